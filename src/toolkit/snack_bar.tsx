import {
  useInsertionEffect,
  useLayoutEffect,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { registerSingletonReset } from '../utils/process_singletons';
import { cutToCodePoints } from '../utils/safe_display_text';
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

/** A snack bar shows at most two lines; a text longer than this is cut before it. */
export const snackBarMaxChars = 60;

/**
 * The app's one snack bar. It lives outside every page, so a snack outlives the page that
 * showed it; a new one replaces the one showing, so the answer to the latest tap shows at
 * once and no stale message follows the user. Its time starts when it appears.
 */
class SnackBarSlot {
  private current: SnackBarItem | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private holds = 0;
  /** Heights kept clear at the bottom of the screen, one per page element that asks. */
  private readonly clearances = new Map<object, number>();
  private clearance = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getCurrent = (): SnackBarItem | undefined => this.current;

  readonly getClearance = (): number => this.clearance;

  setClearance(owner: object, px: number | undefined): void {
    if (px === undefined) this.clearances.delete(owner);
    else this.clearances.set(owner, px);
    const next = Math.max(0, ...this.clearances.values());
    if (next === this.clearance) return;
    this.clearance = next;
    this.notify();
  }

  show(text: string, options: SnackBarOptions = {}): void {
    if (this.holds > 0) return;
    this.setCurrent({
      id: this.nextId++,
      text: cutToCodePoints(text, snackBarMaxChars),
      durationMs: options.durationMs ?? defaultSnackBarMs,
      action: options.action,
    });
  }

  /** Hides `item` if it is still the one on screen. */
  hide(item: SnackBarItem): void {
    if (this.current === item) this.setCurrent(undefined);
  }

  clear(): void {
    this.setCurrent(undefined);
  }

  /** Drops the one showing and every new one until the returned release runs. */
  hold(): () => void {
    this.holds++;
    this.clear();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  resetForTests(): void {
    this.holds = 0;
    this.clearances.clear();
    this.clearance = 0;
    this.clear();
  }

  private setCurrent(item: SnackBarItem | undefined): void {
    this.stopTimer();
    this.current = item;
    if (item) {
      this.timer = setTimeout(() => {
        if (this.current === item) this.setCurrent(undefined);
      }, item.durationMs);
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

const snackBars = new SnackBarSlot();

registerSingletonReset(() => snackBars.resetForTests());

/** Shows a snack bar (4 s unless told otherwise) in place of the one showing. */
export function showSnackBar(text: string, options?: SnackBarOptions): void {
  snackBars.show(text, options);
}

/** Hides the snack bar on screen now. */
export function hideCurrentSnackBar(): void {
  snackBars.clear();
}

/** Hides the snack bar on screen when `isMine` says a page that is closing showed it. */
export function hideSnackBarIf(isMine: (item: SnackBarItem) => boolean): void {
  const shown = snackBars.getCurrent();
  if (shown && isMine(shown)) snackBars.hide(shown);
}

/** Drops the snack bar on screen. */
export function clearSnackBars(): void {
  snackBars.clear();
}

/**
 * Hides the snack bar on screen and drops every new one until the release runs: while a
 * session ends, the failures of its last requests must not land on the login page.
 */
export function holdSnackBars(): () => void {
  return snackBars.hold();
}

/**
 * Keeps the snack bar above `ref`'s element (a page's bottom button row, at the bottom of the
 * screen) while it is mounted. Its layout height is used, not its position: a page that is
 * still sliding in would give a position off by the slide.
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const owner = {};
    const measure = () => snackBars.setClearance(owner, element.offsetHeight);
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
      snackBars.setClearance(owner, undefined);
    };
  }, [ref]);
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
  background: 'var(--snack-bar-background)',
  color: 'var(--color-white)',
  fontSize: 14,
  lineHeight: 1.4,
  boxShadow: '0 3px 8px var(--black-a30)',
};

// Two lines at most, whatever the width: the rest is cut with "…".
const textStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
};

const actionStyle: CSSProperties = {
  flex: 'none',
  border: 'none',
  background: 'transparent',
  color: 'var(--snack-bar-action)',
  fontSize: 14,
  fontWeight: 500,
  padding: '4px 8px',
};

/** Renders the current snack bar; mount it once, above the root navigator. */
export function SnackBarHost() {
  useInsertionEffect(() => ensureToolkitStyles(), []);
  const current = useSyncExternalStore(snackBars.subscribe, snackBars.getCurrent, snackBars.getCurrent);
  const clearance = useSyncExternalStore(snackBars.subscribe, snackBars.getClearance, snackBars.getClearance);
  if (!current) return null;
  const { action } = current;
  const style = clearance > 0 ? { ...barStyle, bottom: clearance + 8 } : barStyle;
  return (
    <div key={current.id} role="status" aria-live="polite" className="tk-fade-in" style={style}>
      <span style={textStyle}>{current.text}</span>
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
