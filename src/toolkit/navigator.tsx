import {
  memo,
  Suspense,
  useContext,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ActiveScope, useIsActive } from './active_scope';
import { ErrorView } from './error_view';
import type { NavigatorKey } from './navigator_key';
import { NavigatorState, type RouteEntry } from './navigator_state';
import type { Route, RouteFactory } from './route';
import { ensureToolkitStyles, transitionMs } from './toolkit_styles';
import { afterNextPaint } from './use_after_first_frame';
import { RouteEntryContext, useOptionalHolderRegistry } from './view_context';

export interface NavigatorProps {
  initialRoute: Route<unknown>;
  /** The route factory behind `pushNamed`. */
  onGenerateRoute?: RouteFactory;
  navigatorKey?: NavigatorKey;
}

const navigatorStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

/**
 * One stack of routes. Covered routes stay mounted (state, scroll offsets and canvas sizes
 * survive) but are hidden and inert; only the top route takes input.
 */
export function Navigator({ initialRoute, onGenerateRoute, navigatorKey }: NavigatorProps) {
  const hostEntry = useContext(RouteEntryContext) ?? undefined;
  const active = useIsActive();
  const registry = useOptionalHolderRegistry();
  const [navigator] = useState(() => {
    const created = new NavigatorState(initialRoute, hostEntry);
    // Set at once: routes' own layout effects run before this view's.
    created.onGenerateRoute = onGenerateRoute;
    return created;
  });
  const activeRef = useRef(active);

  useInsertionEffect(() => ensureToolkitStyles(), []);

  useLayoutEffect(() => {
    activeRef.current = active;
    navigator.onGenerateRoute = onGenerateRoute;
  });

  useLayoutEffect(() => {
    navigator.attach();
    navigator.isActive = () => activeRef.current;
    const unregister = hostEntry?.addChildNavigator(navigator);
    navigatorKey?.bind(navigator, registry);
    return () => {
      navigatorKey?.unbind(navigator);
      unregister?.();
      navigator.detach();
    };
  }, [navigator, hostEntry, navigatorKey, registry]);

  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);
  let topOpaque = -1;
  entries.forEach((entry, i) => {
    if (entry.route.opaque) topOpaque = i;
  });

  return (
    <div className="tk-navigator" style={navigatorStyle}>
      {entries.map((entry, i) => (
        <RouteHost
          key={entry.id}
          entry={entry}
          isTop={i === entries.length - 1}
          covered={i < topOpaque}
          active={active && i >= topOpaque}
        />
      ))}
    </div>
  );
}

interface RouteHostProps {
  entry: RouteEntry;
  isTop: boolean;
  /** Below the top opaque route: hidden, but still mounted. */
  covered: boolean;
  active: boolean;
}

/**
 * True once a route that stopped being the top one has been painted under the new top: a
 * covered route turned inert restyles its whole subtree, which then waits for the frame
 * after the new route's first. A route that becomes the top again takes input at once.
 */
function useInertAfterPaint(wanted: boolean): boolean {
  const [settled, setSettled] = useState(wanted);
  if (!wanted && settled) setSettled(false);
  useEffect(() => {
    if (!wanted) return;
    return afterNextPaint(() => setSettled(true));
  }, [wanted]);
  return wanted && settled;
}

const RouteHost = memo(function RouteHost({ entry, isTop, covered, active }: RouteHostProps) {
  const route = entry.route;
  const inert = useInertAfterPaint(!isTop);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    // Each route paints as one layer in stack order: a z-index inside a page (its bottom
    // bar) must not rise above the dialogs and sheets pushed over it.
    isolation: 'isolate',
    // The delay keeps the route visible while the route above it slides in.
    ...(covered ? { visibility: 'hidden', transition: `visibility 0s linear ${transitionMs}ms` } : null),
  };
  const body = (
    <ErrorView>
      <Suspense fallback={<div style={{ width: '100%', height: '100%' }} />}>
        <RouteBody route={route} />
      </Suspense>
    </ErrorView>
  );
  return (
    <div className="tk-route" data-route={route.name} data-kind={route.kind} inert={inert} style={style}>
      <RouteEntryContext.Provider value={entry}>
        <ActiveScope active={active}>
          {route.kind === 'page' ? (
            <div
              className={entry.animateIn ? 'tk-page-in' : undefined}
              style={{ position: 'absolute', inset: 0 }}
            >
              {body}
            </div>
          ) : (
            <>
              <Barrier entry={entry} />
              {route.kind === 'dialog' ? <DialogFrame entry={entry}>{body}</DialogFrame> : null}
              {route.kind === 'sheet' ? <SheetFrame entry={entry}>{body}</SheetFrame> : null}
            </>
          )}
        </ActiveScope>
      </RouteEntryContext.Provider>
    </div>
  );
});

function RouteBody({ route }: { route: Route<unknown> }) {
  // Built once per route: the stack changing around it must not rebuild the page.
  return useMemo(() => route.builder(), [route]);
}

function Barrier({ entry }: { entry: RouteEntry }) {
  const { barrierColor, barrierDismissible } = entry.route;
  const dismiss = () => {
    if (entry.navigator.topEntry === entry) void entry.navigator.maybePop();
  };
  return (
    <div
      className={entry.animateIn ? 'tk-fade-in' : undefined}
      data-barrier=""
      role={barrierDismissible ? 'button' : undefined}
      aria-label={barrierDismissible ? 'Dismiss' : undefined}
      onClick={barrierDismissible ? dismiss : undefined}
      style={{ position: 'absolute', inset: 0, background: barrierColor }}
    />
  );
}

/** What names a dialog or sheet when its route gives no label: its marked title or first heading. */
const TITLE_SELECTOR = '[data-dialog-title], h1, h2, h3, h4, h5, h6';

/**
 * The accessible name of a dialog or sheet container: the route's label, or else a
 * reference to the title inside it (given an id when it has none). Content that suspends
 * gets its name once its title appears.
 */
function useDialogName(entry: RouteEntry): {
  ref: (node: HTMLDivElement | null) => void;
  props: { 'aria-label'?: string; 'aria-labelledby'?: string };
} {
  const label = entry.route.label;
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  const fallbackId = `tk-dialog-title-${entry.id}`;
  useLayoutEffect(() => {
    if (label !== undefined || !node) return;
    const find = (): boolean => {
      const title = node.querySelector<HTMLElement>(TITLE_SELECTOR);
      if (!title) return false;
      if (!title.id) title.id = fallbackId;
      setTitleId(title.id);
      return true;
    };
    if (find()) return;
    const observer = new MutationObserver(() => {
      if (find()) observer.disconnect();
    });
    observer.observe(node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [label, node, fallbackId]);
  if (label !== undefined) return { ref: setNode, props: { 'aria-label': label } };
  return { ref: setNode, props: titleId ? { 'aria-labelledby': titleId } : {} };
}

function DialogFrame({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  const name = useDialogName(entry);
  return (
    // Clicks beside the dialog fall through to the barrier.
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={name.ref}
        role="dialog"
        aria-modal="true"
        {...name.props}
        className={entry.animateIn ? 'tk-dialog-in' : undefined}
        style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}
      >
        {children}
      </div>
    </div>
  );
}

function SheetFrame({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  const sheet = entry.route.sheet ?? {
    scrollControlled: false,
    backgroundColor: 'var(--color-white)',
    topRadius: 0,
  };
  const name = useDialogName(entry);
  return (
    <div
      ref={name.ref}
      role="dialog"
      aria-modal="true"
      {...name.props}
      className={entry.animateIn ? 'tk-sheet-in' : undefined}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: sheet.scrollControlled ? '100%' : '56.25%',
        overflowY: 'auto',
        background: sheet.backgroundColor,
        borderTopLeftRadius: sheet.topRadius,
        borderTopRightRadius: sheet.topRadius,
      }}
    >
      {children}
    </div>
  );
}
