/*
 * Pins down the order in which EnergyProvider asks for the balance and the ledger, what it keeps
 * when either fails, and what a logout leaves behind. The dev backend records the requests, and
 * the tests compare them as one ordered list of paths. Faults and replaced answers are set after a
 * good load where held data must survive.
 */
import { describe, expect, it } from 'vitest';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { EnergyProvider } from './energy_provider';

const dev = withDevBackend();
const { client, answerWith } = apiTestKit(dev);

async function holder(): Promise<EnergyProvider> {
  return new EnergyProvider(await client());
}

/**
 * The page number is appended only where the query has one, so a balance request and a given
 * ledger page can be told apart in one list.
 */
const asked = () =>
  dev.controls.requests
    .filter((r) => r.path.startsWith('api/energy/') && !r.preflight)
    .map((r) => (r.query.page ? `${r.path}?page=${r.query.page}` : r.path));

describe('EnergyProvider', () => {
  it('loadAll takes the balance, then the first ledger page', async () => {
    const h = await holder();
    await h.loadAll();
    expect(asked()).toEqual(['api/energy/home', 'api/energy/transactions?page=1']);
    expect(h.homeData).toMatchObject({ energy: 1280, level: expect.any(String) });
    expect([h.transactions.length, h.page, h.hasMore, h.error]).toEqual([20, 2, true, undefined]);
  });

  // The second case expects an empty text, not undefined: a failure without a message must still
  // be recorded as an error.
  it.each([
    [
      'a refusal',
      () => answerWith('api/energy/home', { code: 401, msg: '请重新登录', data: null }),
      '请重新登录',
    ],
    ['code 0 without data', () => answerWith('api/energy/home', { code: 0, msg: '' }), ''],
    [
      'a server error',
      () => dev.controls.addFault({ path: 'api/energy/home', status: 503, times: 1 }),
      expect.any(String),
    ],
  ])(
    'a balance reload after %s keeps the balance, sets the error and still reloads the ledger',
    async (_l, fault, error) => {
      const h = await holder();
      await h.loadAll();
      const held = h.homeData;
      fault();
      await h.loadAll();
      expect(h.homeData).toBe(held);
      expect(h.error).toEqual(error);
      // Page 1 as the last request shows that the ledger was started afresh, not continued at page
      // 2, although the balance had failed just before.
      expect(asked().at(-1)).toBe('api/energy/transactions?page=1');
      expect(h.isLoading).toBe(false);
    },
  );

  it('a pull during a page load reloads the balance but skips the ledger refresh', async () => {
    const h = await holder();
    await h.loadAll();
    dev.controls.addFault({ path: 'api/energy/transactions', delayMs: 30, times: 1 });
    // Left pending on purpose: the 30 ms delay keeps page 2 on its way while `loadAll` fetches the
    // balance and reaches its ledger step.
    const more = h.loadTransactions();
    await h.loadAll();
    await more;
    expect(asked().slice(2)).toEqual(['api/energy/transactions?page=2', 'api/energy/home']);
    // 20 rows of the first page plus 2 of the second; a refresh that had gone through would have
    // left 20.
    expect(h.transactions.length).toBe(22);
  });

  it('a failed ledger refresh keeps the rows shown and names the failure', async () => {
    const h = await holder();
    await h.loadAll();
    const rows = h.transactions;
    answerWith('api/energy/transactions', { code: 500, msg: '服务繁忙', data: null });
    await h.loadTransactions({ refresh: true });
    expect(h.transactions).toEqual(rows);
    expect([h.page, h.error]).toEqual([2, '服务繁忙']);
  });

  it('logout empties the balance and the ledger', async () => {
    const h = await holder();
    await h.loadAll();
    // Set by hand because a successful load leaves no error, and the reset would then have nothing
    // to clear.
    h.error = '旧的错误';
    h.resetForLogout();
    expect([h.homeData, h.transactions.length, h.page, h.hasMore, h.error]).toEqual([
      undefined,
      0,
      1,
      true,
      undefined,
    ]);
  });

  it('a balance that arrives after the logout is dropped and no ledger page follows', async () => {
    const h = await holder();
    dev.controls.addFault({ path: 'api/energy/home', delayMs: 40, times: 1 });
    const late = h.loadAll();
    h.resetForLogout();
    await late;
    expect([h.homeData, h.isLoading, h.transactions.length]).toEqual([undefined, false, 0]);
    // The ledger step comes after the balance, so its absence here shows that `loadAll` stops once
    // the session has ended.
    expect(asked()).toEqual(['api/energy/home']);
  });
});
