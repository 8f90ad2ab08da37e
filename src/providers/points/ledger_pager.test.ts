/*
 * Drives LedgerPager against an in-memory ledger whose rows are numbered from 0, so rows and their
 * order can be read straight off the numbers. A test builds a server, puts a pager over it, and
 * then checks which pages were asked and what state the pager is left in. Queued answers replace
 * real pages, and holding the server back keeps a request pending while the test looks at the
 * pager or calls it again.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { LedgerPage } from '../../models/points/ledger_page';
import { readAccepted } from '../../services/api/account_answers';
import { ApiResponse } from '../../services/api_response';
import { LedgerPager } from './ledger_pager';

type Answer = ApiResponse<JsonMap> | Error;

/** A ledger server of `total` rows, 20 a page, whose answers a test can hold back or replace. */
function ledgerServer(total: number) {
  const asked: number[] = [];
  const next: Array<Answer | undefined> = [];
  const held: Array<() => void> = [];
  let holding = false;
  const pageOf = (page: number): JsonMap => {
    // For 45 rows, page 3 starts at 40 and min(20, 5) leaves rows 40 to 44. Page 4 would have 45 -
    // 60 = -15 rows left, which is clamped to an empty list.
    const from = (page - 1) * 20;
    const list = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => ({ n: from + i }));
    return { list, total };
  };
  const fetch = async (page: number): Promise<ApiResponse<JsonMap>> => {
    asked.push(page);
    // The page is noted before this wait, so a held request already counts as asked. The queued
    // answer is picked only after it, at release.
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    const answer = next.shift() ?? new ApiResponse(0, 'ok', pageOf(page));
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    asked,
    fetch,
    /** The next answers, in order, in place of the real pages. */
    answer: (...answers: Answer[]) => next.push(...answers),
    hold: () => (holding = true),
    release: () => {
      holding = false;
      // `splice(0)` empties the queue while handing out its resolvers, so a later hold starts
      // without old ones.
      held.splice(0).forEach((r) => r());
    },
  };
}

function pagerOver(server: ReturnType<typeof ledgerServer>) {
  // Counts the calls of the pager's `notify`, which lets a test show that something happened
  // silently.
  let notified = 0;
  // Pages are read as the client reads them, so a page that does not read fails the load.
  const pager = new LedgerPager(
    (p) =>
      server
        .fetch(p)
        .then((res) => readAccepted(res, (data) => LedgerPage.fromJson(data, (json) => json.n as number))),
    () => notified++,
  );
  return { pager, notifications: () => notified };
}

const page = (list: unknown[], total?: number) =>
  new ApiResponse<JsonMap>(0, 'ok', total === undefined ? { list } : { list, total });

describe('LedgerPager', () => {
  it('total 45 takes pages 1, 2 and 3, then asks for nothing more', async () => {
    const server = ledgerServer(45);
    const { pager } = pagerOver(server);
    const trail: Array<[number, boolean]> = [];
    // The third call reaches 45 of 45 rows and clears `hasMore`, so the last two calls return
    // before asking.
    for (let i = 0; i < 5; i++) {
      await pager.load();
      trail.push([pager.length, pager.hasMore]);
    }
    expect(server.asked).toEqual([1, 2, 3]);
    expect(trail).toEqual([
      [20, true],
      [40, true],
      [45, false],
      [45, false],
      [45, false],
    ]);
    expect(pager.items.slice(-2)).toEqual([43, 44]);
    // `page` moves on after each page that brought rows, the last one included, so it ends at 4
    // although page 4 is never asked.
    expect(pager.page).toBe(4);
  });

  // Each answer replaces page 2 while 20 rows are held. An empty page leaves 20 below 45, so more
  // is still expected and page 2 stays next. Without a total the extra row makes 21, and the
  // missing value must not read as more than that for paging to end.
  it.each([
    ['an empty page under a larger total keeps the page and hasMore', page([], 45), 2, true],
    ['a missing "total" ends the paging', page([{ n: 99 }]), 3, false],
    ['a missing "list" reads as an empty page', new ApiResponse<JsonMap>(0, 'ok', { total: 45 }), 2, true],
  ])('%s', async (_l, answer, pageAfter, hasMore) => {
    const server = ledgerServer(45);
    const { pager } = pagerOver(server);
    await pager.load();
    server.answer(answer);
    expect(await pager.load()).toBeUndefined();
    expect([pager.page, pager.hasMore]).toEqual([pageAfter, hasMore]);
  });

  it('a call while a page loads does nothing, a refresh included', async () => {
    const server = ledgerServer(45);
    const { pager } = pagerOver(server);
    server.hold();
    const first = pager.load();
    // These settle while the server is still held, because `isLoading` was set before the first
    // call reached its own wait. A pager that queued them would hang here.
    await Promise.all([pager.load(), pager.load(true)]);
    expect(pager.isLoading).toBe(true);
    server.release();
    await first;
    expect(server.asked).toEqual([1]);
    expect([pager.length, pager.page, pager.isLoading]).toEqual([20, 2, false]);
  });

  it.each([
    ['a refusal', new ApiResponse<JsonMap>(500, '服务繁忙'), '服务繁忙'],
    ['a transport failure', ApiResponse.clientFailure<JsonMap>('网络连接失败'), '网络连接失败'],
    ['a list that is not a list', page('oops' as never, 45), '服务器返回的数据格式不正确'],
    ['a thrown error', new Error('boom'), '未知错误，请稍后重试'],
  ])('%s on refresh: emptied while it loads, the earlier rows back after it', async (_l, answer, text) => {
    const server = ledgerServer(45);
    const { pager } = pagerOver(server);
    await pager.load();
    await pager.load();
    // Keeping this reference is enough for a snapshot: the pager swaps in a new frozen list at
    // each change and leaves the old one as it was.
    const before = pager.items;
    server.hold();
    server.answer(answer);
    // Not awaited on purpose: `load` runs up to its fetch at once, so the emptied list and the
    // loading flag can be seen on the next line.
    const refresh = pager.load(true);
    expect([pager.length, pager.isLoading]).toEqual([0, true]);
    server.release();
    expect(await refresh).toEqual(text);
    expect(pager.items).toEqual(before);
    expect([pager.page, pager.hasMore, pager.isLoading]).toEqual([3, true, false]);
  });

  it('a failed next page keeps the rows, the page and hasMore; the next call asks the same page', async () => {
    const server = ledgerServer(45);
    const { pager } = pagerOver(server);
    await pager.load();
    server.answer(new ApiResponse<JsonMap>(1, ''));
    // An empty message is still a failure, because `load` tests for undefined and not for a truthy
    // text.
    expect(await pager.load()).toBe('');
    expect([pager.length, pager.page, pager.hasMore]).toEqual([20, 2, true]);
    await pager.load();
    expect(server.asked).toEqual([1, 2, 2]);
    expect(pager.length).toBe(40);
  });

  it('a refresh after the end starts again at page 1 with the new rows only', async () => {
    const server = ledgerServer(25);
    const { pager } = pagerOver(server);
    await pager.load();
    await pager.load();
    expect(pager.hasMore).toBe(false);
    await pager.load(true);
    expect(server.asked).toEqual([1, 2, 1]);
    expect([pager.length, pager.page, pager.hasMore]).toEqual([20, 2, true]);
  });

  it('reset drops the answer of a page still on its way', async () => {
    const server = ledgerServer(45);
    const { pager, notifications } = pagerOver(server);
    server.hold();
    const pending = pager.load();
    // Taken after the notification that opens the load, so the last check shows that neither the
    // reset nor the dropped answer notifies.
    const notifiedBefore = notifications();
    pager.reset();
    server.release();
    expect(await pending).toBeUndefined();
    expect([pager.length, pager.page, pager.hasMore, pager.isLoading]).toEqual([0, 1, true, false]);
    expect(notifications()).toBe(notifiedBefore);
  });

  it('hands out a list nobody can change', async () => {
    const { pager } = pagerOver(ledgerServer(3));
    await pager.load();
    // The cast only gets past the readonly type; the throw comes from the list being frozen.
    expect(() => (pager.items as number[]).push(7)).toThrow();
    expect(pager.items).toEqual([0, 1, 2]);
  });
});
