/*
 * Shows the energy balance and its ledger from EnergyProvider, which holds the data, the loading
 * flags and the error. The first load, a pull to refresh and the retry button all call loadAll,
 * while scrolling calls loadTransactions for more rows. The screen keeps no state of its own and
 * picks spinner, error or content from what the provider holds at each render.
 */
import { memo } from 'react';
import type { EnergyHomeData, EnergyTransaction } from '../../models/practice/energy';
import { EnergyProvider } from '../../providers/practice/energy_provider';
import { useWatch } from '../../toolkit/holder_scope';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { DarkCard, darkAppBar, darkSectionTitle } from '../../widgets/common/dark_page_scaffold';
import {
  ledgerAmount,
  LedgerErrorView,
  LedgerPageSpinner,
  LedgerRow,
  LedgerSpinnerRow,
  loadMoreOnScroll,
} from '../../widgets/profile/points_ledger_list';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import './energy_screen.css';
import './points_ledger_page.css';

/**
 * Kept apart from the row component so that the mapping can be tested without rendering.
 */
export function energyRowProps(tx: EnergyTransaction) {
  return { title: tx.description, time: tx.createdAt, amount: ledgerAmount(tx.amount, tx.isIncome) };
}

/**
 * The provider is watched as a whole, so each of its changes redraws the screen; memo spares the
 * rows whose transaction is still the same object.
 */
const EnergyRow = memo(function EnergyRow({ tx }: { tx: EnergyTransaction }) {
  return <LedgerRow {...energyRowProps(tx)} />;
});

/** The energy balance with its level, and the ledger, a page more near its end. */
export function EnergyScreen() {
  const energy = useWatch(EnergyProvider);
  useAfterFirstFrame(() => void energy.loadAll());

  const home = energy.homeData;
  let body;
  // The spinner is for a load with no balance yet. During a refresh the old content stays on
  // screen.
  if (!home && energy.isLoading) body = <LedgerPageSpinner />;
  // The error shows only while no balance is held: a failed reload keeps the last one.
  else if (!home)
    body = <LedgerErrorView text={energy.error ?? '加载失败'} onRetry={() => void energy.loadAll()} />;
  else {
    const rows = energy.transactions;
    // React's onScroll does not bubble, so this outer element listens in the capture phase to hear
    // scrolling that happens inside it. The empty message waits until no page is loading, and pull
    // to refresh gets the promise of loadAll, not a void call.
    body = (
      <div
        className="ledger-page__scroll"
        onScrollCapture={loadMoreOnScroll(() => void energy.loadTransactions())}
      >
        <PullToRefresh className="ledger-page__list" onRefresh={() => energy.loadAll()}>
          <EnergyCard home={home} />
          <div className="energy-page__gap" />
          {darkSectionTitle('朗屿值明细')}
          <div className="energy-page__title-gap" />
          {rows.length > 0 || energy.isLoadingMore ? (
            <div role="list" aria-label="朗屿值明细" className="ledger-page__rows">
              {rows.map((tx, i) => (
                <EnergyRow key={i} tx={tx} />
              ))}
            </div>
          ) : (
            <DarkCard className="energy-page__empty">暂无朗屿值明细</DarkCard>
          )}
          {energy.isLoadingMore && <LedgerSpinnerRow />}
        </PullToRefresh>
      </div>
    );
  }
  return (
    <div className="dark-page">
      {darkAppBar('我的朗屿能量')}
      {body}
    </div>
  );
}

/**
 * An empty level leaves out the pill, while a balance of 0 is still drawn.
 */
function EnergyCard({ home }: { home: EnergyHomeData }) {
  return (
    <section className="energy-card" aria-label="我的朗屿值">
      <span className="energy-card__caption">我的朗屿值</span>
      <span className="energy-card__value">{home.energy}</span>
      {home.level !== '' && <span className="energy-card__level">{home.level}</span>}
    </section>
  );
}
