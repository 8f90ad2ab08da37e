/*
 * Checks how a transaction becomes a row, then mounts the points history and drives it by scroll
 * events and button clicks. What the page asked for is read back from the dev backend's recorded
 * requests, so paging is judged by the `page` values sent as well as by the rows shown.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PointsTransaction } from '../../models/points/points_transaction';
import { PointsProvider } from '../../providers/points/points_provider';
import { advance, findText, withPointsPageTests } from '../../test/points_screen_kit';
import { pointsRowProps, PointsTransactionsScreen } from './points_transactions_screen';

const { dev, answerWith, app, open: openPage } = withPointsPageTests();

/**
 * Query values are strings, in the order asked; loads made before the page opened count too.
 */
const pagesAsked = () =>
  dev.controls.requests.filter((r) => r.path === 'api/points/transactions').map((r) => r.query.page);
const rows = () => within(screen.getByRole('list', { name: '积分明细' })).getAllByRole('listitem');
/**
 * A scroll event does not bubble, so the page hears this one through its capture handler further
 * up.
 */
const scrollList = () => fireEvent.scroll(screen.getByRole('list', { name: '积分明细' }).parentElement!);

describe('points history rows', () => {
  it.each([
    [{ amount: 0 }, '0', false],
    [{ amount: -120 }, '-120', false],
    [{ amount: 30 }, '+30', true],
  ])('%o shows %s, income %s', (json, text, income) => {
    expect(pointsRowProps(PointsTransaction.fromJson(json)).amount).toEqual({ text, income });
  });

  it.each([
    [{ description: '每日签到', type: 'checkin' }, '每日签到'],
    [{ description: '', type: 'exchange' }, 'exchange'],
  ])('%o is titled %s', (json, title) => {
    expect(pointsRowProps(PointsTransaction.fromJson(json)).title).toBe(title);
  });
});

describe('PointsTransactionsScreen', () => {
  it('starts afresh, asks for the next page near the end and drops the spinner row at the total', async () => {
    // Rows of an earlier visit are not shown again: the page asks for page 1 at opening.
    await app().registry.read(PointsProvider).loadTransactions();
    await openPage(() => <PointsTransactionsScreen />);
    await findText('每日签到');
    await advance(50);
    // The first '1' is the provider's own load above, the second the page's opening. The row count
    // stays 20 rather than 40, so the refresh replaced the list.
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(rows()).toHaveLength(20);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(rows()[0].textContent).toMatch(/余额 \d+$/);

    // Four scrolls bring two requests: the second falls while page 2 is under way, and the last
    // comes when the total is reached.
    scrollList();
    scrollList();
    await advance(50);
    scrollList();
    await advance(50);
    scrollList();
    await advance(50);
    expect(pagesAsked()).toEqual(['1', '1', '2', '3']);
    // Appended rows come in over a few frames.
    await waitFor(() => expect(rows().length).toBeGreaterThan(40));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an empty history says so', async () => {
    answerWith('api/points/transactions', { code: 0, msg: 'ok', data: { list: [], total: 0 } });
    await openPage(() => <PointsTransactionsScreen />);
    expect(await findText('暂无积分明细')).toBeInTheDocument();
  });

  it.each([
    ['refused', { code: 1, msg: '积分服务繁忙' }, 200, '积分服务繁忙'],
    ['failed', { code: 500 }, 500, /./],
  ])('a %s first page shows why and "重试", never "暂无积分明细"', async (_l, body, status, text) => {
    // Only the first request gets this answer; the retry asks for page 1 again and receives rows.
    answerWith('api/points/transactions', body, status);
    await openPage(() => <PointsTransactionsScreen />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText(text, { selector: '.ledger-page-center__error' })).toBeInTheDocument();
    expect(screen.queryByText('暂无积分明细')).toBeNull();
    fireEvent.click(retry);
    await advance(50);
    expect(rows().length).toBeGreaterThan(0);
    expect(pagesAsked()).toEqual(['1', '1']);
  });
});
