import { useInsertionEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { registerSingletonReset } from '../utils/process_singletons';
import { ensureToolkitStyles } from './toolkit_styles';

export const defaultSnackBarMs = 4000;

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  durationMs?: number;
  action?: SnackBarAction;
}

export interface SnackBarItem {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action: SnackBarAction | undefined;
}

/**
 * The app's one snack bar queue. It lives outside every page, so a snack outlives the page
 * that showed it; one shows at a time and its time starts when it appears.
 */
class SnackBarQueue {
  private waiting: SnackBarItem[] = [];
  private current: SnackBarItem | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getCurrent = (): SnackBarItem | undefined => this.current;

  show(text: string, options: SnackBarOptions = {}): void {
    this.waiting.push({
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? defaultSnackBarMs,
      action: options.action,
    });
    if (!this.current) this.advance();
  }

  hideCurrent(): void {
    if (this.current) this.advance();
  }

  /** Hides `item` if it is still the one on screen. */
  hide(item: SnackBarItem): void {
    if (this.current === item) this.advance();
  }

  clear(): void {
    this.waiting = [];
    this.current = undefined;
    this.stopTimer();
    this.notify();
  }

  private advance(): void {
    this.stopTimer();
    this.current = this.waiting.shift();
    const shown = this.current;
    if (shown) {
      this.timer = setTimeout(() => {
        if (this.current === shown) this.advance();
      }, shown.durationMs);
    }
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const snackBars = new SnackBarQueue();

registerSingletonReset(() => snackBars.clear());

/** Queues a snack bar (4 s unless told otherwise). */
export function showSnackBar(text: string, options?: SnackBarOptions): void {
  snackBars.show(text, options);
}

/** Hides the snack bar on screen now; the next queued one follows. */
export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}

/** Drops the snack bar on screen and every queued one. */
export function clearSnackBars(): void {
  snackBars.clear();
}

const barStyle: CSSProperties = {
  position: 'fixed',
  left: 16,
  right: 16,
  bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '12px 16px',
  borderRadius: 8,
  background: '#323232',
  color: '#ffffff',
  fontSize: 14,
  lineHeight: 1.4,
  boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
};

const actionStyle: CSSProperties = {
  flex: 'none',
  border: 'none',
  background: 'transparent',
  color: '#8ab4f8',
  fontSize: 14,
  fontWeight: 500,
  padding: '4px 8px',
};

/** Renders the current snack bar; mount it once, above the root navigator. */
export function SnackBarHost() {
  useInsertionEffect(() => ensureToolkitStyles(), []);
  const current = useSyncExternalStore(snackBars.subscribe, snackBars.getCurrent, snackBars.getCurrent);
  if (!current) return null;
  const { action } = current;
  return (
    <div key={current.id} role="status" aria-live="polite" className="tk-fade-in" style={barStyle}>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{current.text}</span>
      {action ? (
        <button
          type="button"
          style={actionStyle}
          onClick={() => {
            snackBars.hide(current);
            action.onPressed();
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
