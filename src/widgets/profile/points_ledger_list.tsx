import { memo, type UIEvent } from 'react';
import { AssessmentSpinner } from '../progress/assessment_spinner';
import './points_ledger_list.css';

/** How close to the end of a ledger list the next page is asked for. */
export const LOAD_MORE_BEFORE_END_PX = 120;

/** True once `el` has scrolled to within 120 px of its end. */
export function nearScrollEnd(el: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_BEFORE_END_PX;
}

/**
 * A scroll handler for the capture phase of a wrapper around a ledger list (scroll events
 * do not bubble): runs `loadMore` on every movement that ends near the list's end. The
 * holder ignores calls while a page loads, so a burst of events sends one request.
 */
export function loadMoreOnScroll(loadMore: () => void) {
  return (event: UIEvent<HTMLElement>) => {
    if (event.target instanceof HTMLElement && nearScrollEnd(event.target)) loadMore();
  };
}

export interface LedgerAmount {
  text: string;
  income: boolean;
}

/**
 * Income shows "+" and its amount; anything else the amount as received, minus sign kept.
 * An income entry whose amount is negative keeps its own sign rather than reading "+-".
 */
export function ledgerAmount(amount: number, income: boolean): LedgerAmount {
  return { text: income && amount >= 0 ? `+${amount}` : String(amount), income };
}

export interface LedgerRowProps {
  title: string;
  time: string;
  amount: LedgerAmount;
  /** A line under the amount (the balance after the entry). */
  note?: string;
}

function sameRow(a: LedgerRowProps, b: LedgerRowProps): boolean {
  return (
    a.title === b.title &&
    a.time === b.time &&
    a.note === b.note &&
    a.amount.text === b.amount.text &&
    a.amount.income === b.amount.income
  );
}

/**
 * One entry of a ledger: what and when on the left, the amount on the right. Rows already
 * shown do not render again when a page is appended.
 */
export const LedgerRow = memo(function LedgerRow({ title, time, amount, note }: LedgerRowProps) {
  return (
    <div className="ledger-row" role="listitem">
      <span className="ledger-row__text">
        <span className="ledger-row__title">{title}</span>
        <span className="ledger-row__time">{time}</span>
      </span>
      <span className="ledger-row__side">
        <span className={`ledger-row__amount ledger-row__amount--${amount.income ? 'income' : 'spent'}`}>
          {amount.text}
        </span>
        {note !== undefined && <span className="ledger-row__note">{note}</span>}
      </span>
    </div>
  );
}, sameRow);

/** The small centred spinner under a ledger while a page loads or more remain. */
export function LedgerSpinnerRow() {
  return (
    <div className="ledger-spinner-row">
      <AssessmentSpinner color="var(--color-primary)" size={22} />
    </div>
  );
}

/** A centred spinner filling the page body. */
export function LedgerPageSpinner() {
  return (
    <div className="ledger-page-center">
      <AssessmentSpinner color="var(--color-primary)" size={36} />
    </div>
  );
}

/** A failed first load: why, and "重试". */
export function LedgerErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="ledger-page-center">
      <p className="ledger-page-center__error">{text}</p>
      <button type="button" className="ledger-page-center__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
