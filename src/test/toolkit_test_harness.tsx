// Test-only helpers: the app frame (root navigator + snack bar host) and stack readers.
import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator } from '../toolkit/navigator';
import { rootNavigatorKey } from '../toolkit/navigator_key';
import type { NavigatorState } from '../toolkit/navigator_state';
import type { Route, RouteFactory } from '../toolkit/route';
import { SnackBarHost } from '../toolkit/snack_bar';

export interface RootHarness extends RenderResult {
  root(): NavigatorState;
  /** Route names on the root stack, first route first. */
  stack(): string[];
  /** Route names as rendered, first route first. */
  renderedStack(): string[];
}

export function renderRoot(initialRoute: Route<unknown>, onGenerateRoute?: RouteFactory): RootHarness {
  const result = render(
    <StrictMode>
      <Navigator
        navigatorKey={rootNavigatorKey}
        initialRoute={initialRoute}
        onGenerateRoute={onGenerateRoute}
      />
      <SnackBarHost />
    </StrictMode>,
  );
  const root = () => {
    const nav = rootNavigatorKey.navigatorState;
    if (!nav) throw new Error('root navigator not bound');
    return nav;
  };
  return {
    ...result,
    root,
    stack: () => root().routeInfos.map((r) => r.name),
    renderedStack: () =>
      [...result.container.querySelectorAll<HTMLElement>(':scope > .tk-navigator > [data-route]')].map(
        (el) => el.dataset.route ?? '',
      ),
  };
}

/** Runs a navigator operation (or anything else that renders) inside act. */
export function actNow<T>(fn: () => T): T {
  let value!: T;
  act(() => {
    value = fn();
  });
  return value;
}

/** Records how and when route promises settle. */
export class SettleLog {
  readonly settled = new Map<string, unknown>();

  track(label: string, promise: Promise<unknown>): void {
    void promise.then((value) => this.settled.set(label, value));
  }

  has(label: string): boolean {
    return this.settled.has(label);
  }

  value(label: string): unknown {
    return this.settled.get(label);
  }
}

/** Lets promise callbacks run. */
export async function flushPromises(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** The rendered route element with this name (the topmost one when several share it). */
export function routeElement(container: HTMLElement, name: string): HTMLElement {
  const all = container.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
  const el = all[all.length - 1];
  if (!el) throw new Error(`no rendered route ${name}`);
  return el;
}
