/*
 * Renders the invite page on its own against a replaceable backend and checks what it shows,
 * copies and binds. The local open can swap the invite data for one test and waits until the page
 * has left its loading state; tests of a failing first load use openPage directly, because that
 * wait would not end for them. Results are read from the screen, the fake clipboard and the bodies
 * of the bind requests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { advance, findText, withPointsPageTests } from '../../test/points_screen_kit';
import { InviteScreen } from './invite_screen';

/**
 * The kit's open is renamed so that the local open below can wrap it.
 */
const { dev, answerWith, app, open: openPage } = withPointsPageTests();

/**
 * Keeps just the bodies, so a test can compare how many bindings were sent and what they held in a
 * single check.
 */
const binds = () =>
  dev.controls.requests.filter((r) => r.path === 'api/points/bind-invite').map((r) => r.body);
const field = () => screen.getByLabelText('好友邀请码') as HTMLInputElement;

async function open(invite?: Record<string, unknown>) {
  // Has to be queued before the page is opened, since the page loads its data right after its
  // first frame. Without an argument the backend's own demo data is used.
  if (invite) answerWith('api/points/invite', { code: 0, msg: 'ok', data: invite });
  await openPage(() => <InviteScreen />);
  // The caption is rendered only once the invite data is there, so its appearance marks the end of
  // the load.
  await findText('我的邀请码');
}

describe('InviteScreen', () => {
  it('shows the reward, the code, the share text and the counts', async () => {
    await open();
    expect(screen.getByText('邀请好友各得 300 积分')).toBeInTheDocument();
    expect(screen.getByText('LYZX2025')).toBeInTheDocument();
    // The number is the element just before its label, so the lookup starts from the label and
    // steps back.
    expect(screen.getByText('已邀请').previousSibling?.textContent).toBe('3');
    expect(screen.getByText('已获奖励').previousSibling?.textContent).toBe('2');
  });

  // The last two rows have an empty code and no share text at all. Both still write an empty text
  // to the clipboard and report success.
  it.each([
    ['复制邀请码', { invite_code: 'LY42', share_text: '来一起' }, 'LY42', '邀请码已复制'],
    ['复制分享文案', { invite_code: 'LY42', share_text: '来一起' }, '来一起', '分享文案已复制'],
    ['复制邀请码', { invite_code: '' }, '', '邀请码已复制'],
    ['复制分享文案', { invite_code: 'LY42' }, '', '分享文案已复制'],
  ])('"%s" with %o copies %j and says so', async (button, invite, text, snack) => {
    await open(invite);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await findText(snack)).toBeInTheDocument();
    // Comparing the whole list also proves that one press writes exactly once.
    expect(app().fake.clipboard.written).toEqual([text]);
  });

  // The two rows cover a refusal inside a normal 200 answer and an error page that is not JSON.
  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙' }, 200],
    ['a server error', '<html>502</html>', 502],
  ])('a first load ending in %s offers a retry instead of loading forever', async (_l, body, status) => {
    answerWith('api/points/invite', body, status);
    await openPage(() => <InviteScreen />);
    // The replaced answer has been used by the first load, so the retry gets the demo data and the
    // error view has to go away.
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await findText('我的邀请码')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('a clipboard that refuses is not reported as copied', async () => {
    await open();
    // The page must notice the rejected write and show its failure text in place of the success
    // text.
    app().fake.clipboard.behaviour.failNext('writeText');
    fireEvent.click(screen.getByRole('button', { name: '复制邀请码' }));
    expect(await findText('复制失败，请长按文字手动复制')).toBeInTheDocument();
    expect(screen.queryByText('邀请码已复制')).toBeNull();
  });

  it('binds the code trimmed with its case kept, empties the field and shows the bound card', async () => {
    await open();
    // The blanks at both ends are dropped and the lower case stays, so "  lya7k3q  " is sent as
    // "lya7k3q".
    fireEvent.change(field(), { target: { value: '  lya7k3q  ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(await findText('绑定成功，邀请人已获得积分奖励')).toBeInTheDocument();
    expect(binds()).toEqual([{ invite_code: 'lya7k3q' }]);
    await advance(50);
    expect(screen.getByText('已绑定邀请码')).toBeInTheDocument();
    // Upper case, although lower case was typed: the card shows the bound code from the invite
    // data and not the user's entry.
    expect(screen.getByText('LYA7K3Q')).toBeInTheDocument();
    expect(screen.queryByLabelText('好友邀请码')).toBeNull();
  });

  it('an entry of only spaces asks for a code and sends nothing', async () => {
    await open();
    // Three blanks trim to an empty text, which is refused on the page before a request is made.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(await findText('请输入邀请码')).toBeInTheDocument();
    expect(binds()).toEqual([]);
  });

  it.each([
    [
      "the server's message",
      { code: 3, msg: '邀请码不存在，请检查后重试', data: null },
      '邀请码不存在，请检查后重试',
    ],
    ['"绑定失败" when the message is empty', { code: 3, msg: '', data: null }, '绑定失败'],
  ])('a refused binding shows %s and keeps the entry', async (_l, answer, text) => {
    await open();
    answerWith('api/points/bind-invite', answer);
    fireEvent.change(field(), { target: { value: 'ABC123' } });
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    expect(await findText(text)).toBeInTheDocument();
    // The entry is still there for correction, which also shows that the bind card was not
    // replaced by the bound one.
    expect(field().value).toBe('ABC123');
  });

  it('the bound card leaves out an empty bound code', async () => {
    await open({ can_bind_inviter: false, has_bound_inviter: true, bound_invite_code: '' });
    const card = screen.getByText('已绑定邀请码').parentElement!;
    // The text of the whole card is compared, so an empty line or a stray label for the missing
    // code would be noticed.
    expect(card.textContent).toBe('已绑定邀请码');
  });
});
