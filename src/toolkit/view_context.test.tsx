/*
 * Mounts small route trees and checks what a view's context reports: the registry a holder is read
 * from, the navigators around the view, and whether the view still exists. The test views hand
 * their context or handle out through a variable or a key, so it can be examined again after the
 * view has gone. The root holders and the root navigator key are module-level state, so a leftover
 * from one case would show up in the next.
 */
import { render, screen } from '@testing-library/react';
import { useMemo } from 'react';
import { describe, expect, it } from 'vitest';
import { HolderRegistry, setRootHolders } from './holder_registry';
import { HolderScope } from './holder_scope';
import { Navigator } from './navigator';
import { createNavigatorKey, rootNavigatorKey } from './navigator_key';
import { pageRoute } from './route';
import { StateHolder } from './state_holder';
import { actNow, flushPromises, renderRoot } from '../test/toolkit_test_harness';
import { createStateKey, useStateKeyHandle, useViewContext, type ViewContext } from './view_context';

/**
 * The label tells which registry built the instance a view got.
 */
class DiaryHolder extends StateHolder {
  readonly label: string;
  constructor(label: string) {
    super();
    this.label = label;
  }
}

function Reader() {
  const ctx = useViewContext();
  return <p>{ctx.read(DiaryHolder).label}</p>;
}

describe('ViewContext', () => {
  it('reads holders from the holder scope, else from the root registry', () => {
    const scoped = new HolderRegistry().register(DiaryHolder, () => new DiaryHolder('scoped'));
    render(
      <HolderScope registry={scoped}>
        <Navigator
          initialRoute={pageRoute('home', () => (
            <Reader />
          ))}
        />
      </HolderScope>,
    );
    expect(screen.getByText('scoped')).toBeInTheDocument();

    // This second tree has no HolderScope, so `read` falls back to the root registry. The first
    // tree has not been unmounted here; the two different labels keep the queries apart.
    setRootHolders(new HolderRegistry().register(DiaryHolder, () => new DiaryHolder('root')));
    try {
      renderRoot(pageRoute('home', () => <Reader />));
      expect(screen.getByText('root')).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation cannot leave the root registry set for later tests.
      setRootHolders(undefined);
    }
  });

  it('rootNavigatorKey gives the root navigator and its context only while it is mounted', () => {
    expect(rootNavigatorKey.currentState).toBeUndefined();
    expect(rootNavigatorKey.currentContext).toBeUndefined();
    const app = renderRoot(pageRoute('splash', () => <p>splash</p>));
    // Kept in a variable because the same object is asked again after the unmount: `mounted` has
    // to answer at the time of reading, not hold a copy from creation.
    const ctx = rootNavigatorKey.currentContext!;
    expect(ctx.mounted).toBe(true);
    expect(ctx.navigator).toBe(app.root());
    expect(ctx.rootNavigator).toBe(app.root());
    app.unmount();
    expect(rootNavigatorKey.currentState).toBeUndefined();
    expect(ctx.mounted).toBe(false);
  });

  it('a nested navigator builds named routes, and its routes settle when its host route leaves', async () => {
    const loggedOutKey = createNavigatorKey();
    let loginCtx: ViewContext | undefined;
    function Login() {
      loginCtx = useViewContext();
      return <p>login</p>;
    }
    const app = renderRoot(pageRoute('splash', () => <p>splash</p>));
    // The promise of `push` is dropped with `void`: the route stays open until the pop below, so
    // waiting for it here would hang.
    actNow(
      () =>
        void app.root().push(
          pageRoute('logged-out', () => (
            <Navigator
              navigatorKey={loggedOutKey}
              initialRoute={pageRoute('login', () => (
                <Login />
              ))}
              onGenerateRoute={({ name }) =>
                name === '/forgot-password' ? pageRoute(name, () => <p>忘记密码</p>) : undefined
              }
            />
          )),
        ),
    );
    // The context comes from the login view, so this pushes onto the nested navigator, whose
    // `onGenerateRoute` turns the name into a route.
    const forgot = actNow(() => loginCtx!.navigator.pushNamed('/forgot-password'));
    expect(screen.getByText('忘记密码')).toBeVisible();
    expect(loginCtx!.rootNavigator).toBe(app.root());

    let settled = false;
    void forgot.then(() => (settled = true));
    // Only the host route is popped. The forgot-password route inside it is never popped itself,
    // yet its promise has to settle, or a caller awaiting it would wait forever.
    actNow(() => app.root().pop());
    // `then` callbacks run as microtasks, so `settled` cannot be true yet when the pop returns.
    await flushPromises();
    expect(settled).toBe(true);
    expect(loginCtx!.mounted).toBe(false);
    expect(loggedOutKey.currentState).toBeUndefined();
  });
});

describe('state keys', () => {
  interface HomeHandle {
    refreshEnvelope(): string;
  }
  const homeKey = createStateKey<HomeHandle>();

  function Home() {
    // The empty dependency list keeps one handle object across renders. A new object each time
    // would make `useStateKeyHandle` clear and publish the key again on every render.
    const handle = useMemo<HomeHandle>(() => ({ refreshEnvelope: () => 'refreshed' }), []);
    useStateKeyHandle(homeKey, handle);
    return <button>home</button>;
  }

  it('publishes a handle while its view is mounted', () => {
    expect(homeKey.current).toBeUndefined();
    const app = renderRoot(pageRoute('home', () => <Home />));
    expect(homeKey.current?.refreshEnvelope()).toBe('refreshed');
    app.unmount();
    expect(homeKey.current).toBeUndefined();
  });
});
