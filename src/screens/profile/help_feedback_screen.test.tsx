/*
 * Opens the help and feedback page inside the rendered study-room app and checks it against a dev
 * backend whose answers can be replaced through faults. A test usually queues its special answer
 * first, then calls openPage, acts through the labelled controls, and reads the result from the
 * screen, the recorded requests, or the fake launcher and clipboard. Answers for the contact have
 * to be queued before the load they are meant for, while those for the feedback post may be queued
 * once the page is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadPage, pushPage } from '../../navigation/navigation';
import { rootNavigatorKey } from '../../toolkit/navigator_key';
import { withDevBackend } from '../../test/dev_backend';
import {
  advance,
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
  type StudyRoomApp,
} from '../../test/study_room_screen_kit';

const dev = withDevBackend();
let app: StudyRoomApp;

/**
 * Preflight requests are left out, so one press of the send button counts as one post even when
 * the browser layer asks for permission first.
 */
const feedbackPosts = () =>
  dev.controls.requests.filter((r) => r.path === 'api/support/feedback' && !r.preflight);
/**
 * getByRole throws when there is no match or more than one, so using this helper also asserts that
 * exactly one such button exists.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const tap = (name: string | RegExp) => fireEvent.click(button(name));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append to what the field already
 * holds.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

/** The next support-contact answer carries `data` in place of the demo's. */
function contactAnswer(data: Record<string, unknown>) {
  dev.controls.addFault({
    path: 'api/support/contact',
    status: 200,
    rawBody: JSON.stringify({ code: 0, msg: 'ok', data }),
    contentType: 'application/json',
    times: 1,
  });
}

/**
 * Takes the whole body, unlike contactAnswer, so that a test can choose a refusing code or an
 * empty msg while the HTTP status stays 200.
 */
function feedbackAnswer(body: Record<string, unknown>) {
  dev.controls.addFault({
    path: 'api/support/feedback',
    status: 200,
    rawBody: JSON.stringify(body),
    contentType: 'application/json',
    times: 1,
  });
}

// Loading the page's module up front, with its own 30 second limit, keeps that time out of the
// first test that pushes the page.
beforeAll(async () => {
  await preloadPage('HelpFeedbackScreen');
}, 30_000);

withStudyRoomTestLifecycle();
beforeEach(async () => {
  // Renewed for each test, because the checks on the launcher and the clipboard compare against
  // what one test alone has caused.
  app = await setUpStudyRoomApp();
});

/**
 * Starts from a plain base page and pushes the real one over it, so the page runs with a navigator
 * and a route of its own.
 */
async function openPage() {
  renderStudyRoomApp(app, () => <p>我的</p>);
  await act(async () => {
    void pushPage(rootNavigatorKey.navigatorState!, 'HelpFeedbackScreen');
  });
  // This title belongs to the form, which is present with the tabs and without them, so the wait
  // ends in both cases once the contact load is over.
  await findText('告诉我们您的想法');
  await advance(50);
}

describe('the contact tab switch', () => {
  // Off is what false and the number 0 mean. The text "0" and a missing field both leave the tabs
  // on, so a server that does not know the field still gets the contact tab.
  it.each([
    ['false', false, false],
    ['0', 0, false],
    ['true', true, true],
    ['1', 1, true],
    ['"0" as text', '0', true],
    ['missing', undefined, true],
  ])('"contact_enabled" %s: tabs shown %s', async (_l, value, tabs) => {
    // The "missing" row leaves the key out of the answer altogether instead of sending a null.
    contactAnswer({ phone: '400', ...(value === undefined ? {} : { contact_enabled: value }) });
    await openPage();
    expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(
      tabs ? ['联系客服', '意见反馈'] : [],
    );
    // The call button is part of the contact tab alone, so its presence has to follow the tabs.
    expect(screen.queryByText('拨打客服电话') !== null).toBe(tabs);
  });

  it('opens on the feedback tab', async () => {
    await openPage();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('意见反馈');
  });

  it('a failed load keeps the tab with its empty placeholders and a disabled call button', async () => {
    // After a 502 there is no contact data and the page falls back to the empty contact. Its tabs
    // stay on, its picture url is empty and its phone is empty, which is what disables the button.
    dev.controls.addFault({ path: 'api/support/contact', status: 502, times: 1 });
    await openPage();
    expect(screen.getByText('暂未配置微信二维码')).toBeTruthy();
    expect(button(/拨打客服电话/).disabled).toBe(true);
  });

  it('a QR picture that cannot be fetched says so', async () => {
    // A url is given here, so the box must show the load error and not the placeholder meant for
    // an empty url.
    contactAnswer({ wechat_qr_url: 'http://cos.test/qr-missing.png' });
    await openPage();
    await findText('二维码加载失败');
  });
});

describe('a pull on the contact tab', () => {
  it('reloads the contact, and a switch turned off leaves the form alone with what was typed', async () => {
    await openPage();
    // Typed before the pull on purpose: the reload swaps the form for a spinner, and the text
    // comes back only if it is held outside the form.
    type('反馈内容', '写了一半的反馈');
    const asked = () => dev.controls.requests.filter((r) => r.path === 'api/support/contact').length;
    const before = asked();
    // Queued after the first load has finished, so it is the reload that receives the switch
    // turned off.
    contactAnswer({ contact_enabled: 0 });
    const list = screen.getByText('拨打客服电话').closest('.pull-to-refresh') as HTMLElement;
    // A drag from 0 down to 200 and a release make up the pull; the list is found from the button
    // because the class sits on an ancestor.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await findText('告诉我们您的想法');
    await advance(50);
    // Exactly one more request: the pull may not ask twice.
    expect(asked()).toBe(before + 1);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(field('反馈内容').value).toBe('写了一半的反馈');
  });
});

describe('calling support', () => {
  // The third row uses blanks and not an empty phone. An empty phone would disable the button,
  // whereas blanks leave it enabled and reach the check made on the press.
  it.each([
    ['dials the number without its blanks', ' 400 820 6618 ', false, 'tel:4008206618', undefined],
    ['copies it when it cannot be dialled', '400 820 6618', true, undefined, '号码已复制：4008206618'],
    ['says there is none for blanks only', '   ', false, undefined, '暂未配置客服电话'],
  ])('%s', async (_l, phone, undialable, launched, snack) => {
    if (undialable) app.fake.urlLauncher.unlaunchable.add('tel:4008206618');
    contactAnswer({ phone });
    await openPage();
    tap(/拨打客服电话/);
    await advance(50);
    // On an empty list at(-1) gives undefined, which is what the rows without a launch expect.
    expect(app.fake.urlLauncher.launched.at(-1)).toBe(launched);
    if (snack) expect(screen.getByText(snack)).toBeTruthy();
    expect(app.fake.clipboard.written).toEqual(undialable ? ['4008206618'] : []);
  });
});

describe('sending feedback', () => {
  it('an empty text is refused on the page and nothing is sent', async () => {
    await openPage();
    // Blanks and a line break trim to an empty text, so the refusal has to come from the trimmed
    // value.
    type('反馈内容', '   \n ');
    tap('提交反馈');
    await findText('请填写反馈内容');
    expect(feedbackPosts()).toEqual([]);
  });

  it('sends the trimmed texts with the chosen type, then empties the fields and keeps the type', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('radio', { name: '功能问题' }));
    type('反馈内容', '  打卡页面闪退  ');
    type('联系方式', '   ');
    tap('提交反馈');
    await findText('感谢你的反馈，我们会认真查看并尽快改进');
    // The contact of three blanks trims to nothing and is absent from the body, not sent as an
    // empty text.
    expect(feedbackPosts().map((r) => r.body)).toEqual([{ type: 'bug', content: '打卡页面闪退' }]);
    expect([field('反馈内容').value, field('联系方式').value]).toEqual(['', '']);
    expect(screen.getByRole('radio', { name: '功能问题' }).getAttribute('aria-checked')).toBe('true');
  });

  // The last column is what the content field holds afterwards: emptied by a success, untouched by
  // a refusal. An answer without a text falls back to a fixed one for its outcome.
  it.each([
    ['a success without a text', { code: 0, msg: '' }, '提交成功', ''],
    ['a refusal with its text', { code: 429, msg: '提交太频繁' }, '提交太频繁', '内容'],
    ['a refusal without a text', { code: 500, msg: '' }, '提交失败，请重试', '内容'],
  ])('%s shows %j', async (_l, answer, snack, left) => {
    await openPage();
    feedbackAnswer(answer);
    type('反馈内容', '内容');
    tap('提交反馈');
    await findText(snack);
    expect(field('反馈内容').value).toBe(left);
    expect(button('提交反馈').disabled).toBe(false);
  });

  it('a network failure keeps the texts and frees the button', async () => {
    await openPage();
    dev.controls.addFault({ path: 'api/support/feedback', status: 503, times: 1 });
    type('反馈内容', '内容');
    type('联系方式', 'wx: lin');
    tap('提交反馈');
    // No particular wording is expected for this failure, so time is advanced instead of waiting
    // for a text; below, the status message merely has to be non-empty.
    await advance(200);
    expect([field('反馈内容').value, field('联系方式').value]).toEqual(['内容', 'wx: lin']);
    expect(screen.getByRole('status').textContent).not.toBe('');
    expect(button('提交反馈').disabled).toBe(false);
  });
});
