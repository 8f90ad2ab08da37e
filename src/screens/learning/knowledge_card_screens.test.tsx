/*
 * Exercises the card reader and the card list against a development backend, with real navigation
 * between the two pages. Each test builds fresh holders, pushes a page on the root navigator and
 * then acts through the visible buttons and texts. Faults added to the backend make a request hang
 * or be refused, and its request log shows what the screens did or did not send.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { resetPlatformForTests } from '../../platform/registry';
import { setRootHolders } from '../../toolkit/holder_registry';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';

const dev = withDevBackend();

// The platform and the root holders are module-wide state, so they are reset after each test to
// keep one test's setup out of the next.
afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

async function openReader(cardId: number, orderedIds: number[] = []) {
  const registry = await holdersWith();
  const view = renderWithHolders(registry);
  // Cleared after the holders are built and before the page is pushed, so the request log starts
  // with what the reader itself sends.
  dev.controls.clear();
  void pushPage(view.root(), 'KnowledgeCardDetailScreen', { cardId, orderedIds });
  return view;
}

/**
 * A function rather than a value, because the heading has to be read again after each step. The
 * card title is the reader's level 2 heading.
 */
const title = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('KnowledgeCardDetailScreen', () => {
  it('cycles with "下一张" through the ordered cards without waiting for the view report', async () => {
    const user = userEvent.setup();
    await openReader(1);
    await screen.findByRole('heading', { name: '冲动只会持续 15 到 20 分钟' });
    // The view report never answers: the buttons still become usable.
    dev.controls.addFault({ path: 'api/knowledge-card/view', hang: true });
    // The same element is used for all six steps, which works because the reader keeps its button
    // bar in place while the next card loads.
    const next = screen.getByRole('button', { name: '下一张' });
    const seen: Array<string | null> = [];
    // Each round records the title before the click and then waits for a different one. After six
    // rounds six titles are recorded and a seventh card is on screen, so one step back must show
    // the last recorded title.
    for (let i = 0; i < 6; i++) {
      await waitFor(() => expect(next).toBeEnabled());
      seen.push(title());
      await user.click(next);
      await waitFor(() => expect(title()).not.toBe(seen.at(-1)));
    }
    expect(seen[0]).toBe('冲动只会持续 15 到 20 分钟');
    // Six steps may run round the end of the order and repeat titles, so the test asks for at
    // least four different ones rather than six.
    expect(new Set(seen).size).toBeGreaterThan(3);
    const previous = screen.getByRole('button', { name: '上一张' });
    await waitFor(() => expect(previous).toBeEnabled());
    await user.click(previous);
    await waitFor(() => expect(title()).toBe(seen.at(-1)));
  });

  it('a missing card shows "卡片不存在"', async () => {
    await openReader(999);
    expect(await screen.findByText('卡片不存在')).toBeInTheDocument();
  });

  it('a poster that never lays out reports the failure and frees the button', async () => {
    const user = userEvent.setup();
    await openReader(2);
    await screen.findByRole('heading', { name: '多巴胺不等于快乐' });
    await user.click(screen.getByRole('button', { name: '保存卡片' }));
    // No waiting is needed: save() sets its state before its first await, so the button has
    // changed by the time the click resolves.
    expect(screen.getByRole('button', { name: '保存中…' })).toBeDisabled();
    // jsdom lays nothing out (nor loads the logo), so the capture waits out its limit and
    // finds no height.
    expect(
      await screen.findByText('保存失败: 卡片尚未渲染完成，请稍后再试', undefined, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存卡片' })).toBeEnabled();
    expect(screen.queryByTestId('knowledge-card-poster')).toBeNull();
    // The save is reported only after the gallery write, which a failed capture never reaches.
    expect(dev.controls.requests.some((r) => r.path === 'api/knowledge-card/save-track')).toBe(false);
  });

  it('"全部卡片" lists every card and a tile opens the reader', async () => {
    const user = userEvent.setup();
    const view = await openReader(2);
    await screen.findByRole('heading', { name: '多巴胺不等于快乐' });
    await user.click(screen.getByRole('button', { name: '全部卡片' }));
    await user.click(await screen.findByRole('button', { name: 'HALT：饿、怒、孤独、累' }));
    expect(await screen.findByRole('heading', { name: 'HALT：饿、怒、孤独、累' })).toBeInTheDocument();
    // The tile pushes a second reader above the list instead of returning to the first one, hence
    // two reader entries in the stack.
    expect(view.stack()).toEqual([
      '/base',
      'KnowledgeCardDetailScreen',
      'KnowledgeCardListScreen',
      'KnowledgeCardDetailScreen',
    ]);
  });

  it('lists the first screenful of cards at once and the rest, in order, a frame later', async () => {
    const registry = await holdersWith();
    const view = renderWithHolders(registry);
    void pushPage(view.root(), 'KnowledgeCardListScreen');
    // This is the last card of the list, outside the first six tiles, so finding it means the
    // second frame has been drawn.
    expect(await screen.findByRole('button', { name: '找一个可以说话的人' })).toBeInTheDocument();
    // The query returns elements in document order, so checking both ends also checks that the
    // late tiles were added after the early ones.
    const titles = Array.from(document.querySelectorAll('.card-tile__title'), (t) => t.textContent);
    expect(titles.slice(0, 2)).toEqual(['冲动只会持续 15 到 20 分钟', '多巴胺不等于快乐']);
    expect(titles.slice(-3)).toEqual([
      '无聊是最被低估的触发器',
      '连续天数不是唯一的指标',
      '找一个可以说话的人',
    ]);
  });

  it('a refused card list shows why and "重试", never "暂无卡片内容"', async () => {
    const registry = await holdersWith();
    const view = renderWithHolders(registry);
    // The fault applies once: the first request is refused with a message, and the retry gets the
    // backend's normal answer.
    dev.controls.addFault({
      path: 'api/knowledge-card/list',
      rawBody: JSON.stringify({ code: 500, msg: '繁忙', data: null }),
      times: 1,
    });
    void pushPage(view.root(), 'KnowledgeCardListScreen');
    expect(await screen.findByText('繁忙')).toBeInTheDocument();
    expect(screen.queryByText('暂无卡片内容')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByText('繁忙')).toBeNull());
    expect(document.querySelectorAll('.card-tile').length).toBeGreaterThan(0);
  });
});
