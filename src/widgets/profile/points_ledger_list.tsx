import { memo, useEffect, useRef, useState, type ComponentType, type ReactNode, type UIEvent } from 'react';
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

/** Rows are built and compared in blocks of this many: an append touches only the last ones. */
const BLOCK_ROWS = 20;
/** Rows of a page that arrives while the list is shown are added this many per frame. */
export const ROWS_ADDED_PER_FRAME = 5;

/**
 * How many of `total` rows to show: all of the first page, and all at once after the list
 * shrinks (a refresh); rows appended later come in `perFrame` a frame, so an append never
 * costs one long frame of layout and paint while the list scrolls.
 */
export function useRowsRevealed(total: number, perFrame: number = ROWS_ADDED_PER_FRAME): number {
  const [revealed, setRevealed] = useState(total);
  // Where the current run of reveals started: its first rows wait a frame more, so the frame
  // that handles the page's arrival lays out no rows.
  const arrival = useRef({ total, revealed });
  if (total < revealed || (revealed === 0 && total > 0)) setRevealed(total);
  useEffect(() => {
    if (revealed >= total) return;
    if (arrival.current.total !== total) arrival.current = { total, revealed };
    const first = arrival.current.revealed === revealed;
    const show = () => setRevealed((n) => Math.min(total, n + perFrame));
    let frame = requestAnimationFrame(() => {
      if (first) frame = requestAnimationFrame(show);
      else show();
    });
    return () => cancelAnimationFrame(frame);
  }, [revealed, total, perFrame]);
  return Math.min(revealed, total);
}

interface RowBlockProps<T> {
  items: readonly T[];
  Row: ComponentType<{ item: T }>;
}

function sameBlock<T>(a: RowBlockProps<T>, b: RowBlockProps<T>): boolean {
  return (
    a.Row === b.Row && a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i])
  );
}

// Keyed by the entry itself: a block that grows builds only its new rows.
const RowSlot = memo(function RowSlot<T>({ item, Row }: { item: T; Row: ComponentType<{ item: T }> }) {
  return <Row item={item} />;
}) as <T>(props: { item: T; Row: ComponentType<{ item: T }> }) => ReactNode;

// A fragment: the rows stay the list's own children.
const RowBlock = memo(function RowBlock<T>({ items, Row }: RowBlockProps<T>) {
  return (
    <>
      {items.map((item, i) => (
        <RowSlot key={i} item={item} Row={Row} />
      ))}
    </>
  );
}, sameBlock) as <T>(props: RowBlockProps<T>) => ReactNode;

export interface LedgerRowsProps<T> {
  /** The entries in the order shown; a new array when they change. */
  items: readonly T[];
  /** Draws one entry (a `LedgerRow`); the same component on every render. */
  Row: ComponentType<{ item: T }>;
  label: string;
}

/**
 * A ledger's rows as one list. A render for anything but new entries (a page starting to
 * load) does not visit the rows, and an appended page builds only its own rows.
 */
export const LedgerRows = memo(function LedgerRows<T>({ items, Row, label }: LedgerRowsProps<T>) {
  const shown = useRowsRevealed(items.length);
  const blocks = [];
  for (let start = 0; start < shown; start += BLOCK_ROWS)
    blocks.push(
      <RowBlock key={start} items={items.slice(start, Math.min(shown, start + BLOCK_ROWS))} Row={Row} />,
    );
  return (
    <div role="list" aria-label={label} className="ledger-page__rows">
      {blocks}
    </div>
  );
}) as <T>(props: LedgerRowsProps<T>) => ReactNode;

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
