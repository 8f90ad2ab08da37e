/*
 * Draws the transactions held by `PointsProvider` and keeps no list of its own. Opening, pulling
 * down and retrying all reload with `refresh: true`, while scrolling asks the provider for a
 * further page; its changes then render the page again.
 */
import type { PointsTransaction } from '../../models/points/points_transaction';
import { PointsProvider } from '../../providers/points/points_provider';
import { useWatch } from '../../toolkit/holder_scope';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { darkAppBar } from '../../widgets/common/dark_page_scaffold';
import {
  ledgerAmount,
  LedgerPageSpinner,
  LedgerRow,
  LedgerRows,
  LedgerErrorView,
  LedgerSpinnerRow,
  loadMoreOnScroll,
} from '../../widgets/profile/points_ledger_list';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import { safeDisplayText } from '../../utils/safe_display_text';
import './points_ledger_page.css';

/** A history row: income is an amount above 0. */
export function pointsRowProps(tx: PointsTransaction) {
  // An empty description falls through `||` to the type, so '' with 'exchange' is titled
  // 'exchange'; `??` would leave the title blank.
  return {
    title: tx.description || tx.type,
    time: tx.createdAt,
    amount: ledgerAmount(tx.amount, tx.amount > 0),
    note: `余额 ${tx.balanceAfter}`,
  };
}

/**
 * Kept at module level so the component's identity is stable; one created inside the screen would
 * remount the rows at each render.
 */
function PointsRow({ item }: { item: PointsTransaction }) {
  return <LedgerRow {...pointsRowProps(item)} />;
}

/** The points history, newest first as the server sends it, a page more near the end. */
export function PointsTransactionsScreen() {
  const points = useWatch(PointsProvider);
  // Afresh at every opening: page 1 and an emptied list.
  useAfterFirstFrame(() => void points.loadTransactions({ refresh: true }));

  const rows = points.transactions;
  let body;
  // The order matters. The spinner needs an empty list, so a refresh with rows on screen keeps
  // them, and failure is tested before emptiness, so a failed first load is not reported as an
  // empty history.
  if (rows.length === 0 && points.isLoadingTransactions) body = <LedgerPageSpinner />;
  else if (points.transactionsStatus === 'failed') {
    body = (
      <LedgerErrorView
        text={safeDisplayText(points.transactionsError, 200) || '加载失败'}
        onRetry={() => void points.loadTransactions({ refresh: true })}
      />
    );
  } else if (rows.length === 0) body = <p className="ledger-page__empty">暂无积分明细</p>;
  else {
    body = (
      <div
        className="ledger-page__scroll"
        onScrollCapture={loadMoreOnScroll(() => void points.loadTransactions())}
      >
        <PullToRefresh
          className="ledger-page__list"
          onRefresh={() => points.loadTransactions({ refresh: true })}
        >
          <LedgerRows items={rows} Row={PointsRow} label="积分明细" />
          {points.hasMore && <LedgerSpinnerRow />}
        </PullToRefresh>
      </div>
    );
  }
  return (
    <div className="dark-page">
      {darkAppBar('积分明细')}
      {body}
    </div>
  );
}
