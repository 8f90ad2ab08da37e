/*
 * Builds navigators nested in pages or tabs, sends them system back actions and checks who takes
 * each one: a guard, a navigator that pops, or the root handler. Guards log their names to one
 * shared array, so a test sees both which were asked and in what order. The pages, routes and
 * stacks are then read to confirm that nothing else moved.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ActiveScope } from './active_scope';
import { handleSystemBack, setRootBackHandler, useBackGuard } from './back_handling';
import { Navigator } from './navigator';
import { createNavigatorKey } from './navigator_key';
import { pageRoute } from './route';
import { actNow, renderRoot } from '../test/toolkit_test_harness';

const calls: string[] = [];

function Guarded({ name, blocks }: { name: string; blocks: () => boolean }) {
  // Logs before answering, so a guard that declines shows up in the list too.
  useBackGuard(() => {
    calls.push(name);
    return blocks();
  });
  return <p>{name}</p>;
}

/** Root: a shell page whose nested navigator starts at login; the shell itself has a guard. */
function setUp(options: { shellBlocks?: boolean } = {}) {
  // Empties the array in place, since the guards push to this same one.
  calls.length = 0;
  const nestedKey = createNavigatorKey();
  const rootBack = vi.fn();
  setRootBackHandler(rootBack);
  const app = renderRoot(
    pageRoute('shell', () => (
      <>
        <Guarded name="shell guard" blocks={() => options.shellBlocks ?? false} />
        <Navigator
          navigatorKey={nestedKey}
          initialRoute={pageRoute('login', () => (
            <p>login</p>
          ))}
        />
      </>
    )),
  );
  const nested = () => nestedKey.currentState!;
  return { app, nested, rootBack };
}

/**
 * Handling back awaits each guard, so the result must be awaited before anything is checked.
 */
const back = () => act(() => handleSystemBack());

describe('system back', () => {
  it('asks the innermost top guard first, then outer ones, and stops at the one that handles it', async () => {
    let innerBlocks = true;
    const { app, nested, rootBack } = setUp({ shellBlocks: true });
    // The promise of a push settles when its route goes away, so it is dropped here rather than
    // returned to act.
    actNow(
      () =>
        void nested().push(
          pageRoute('forgot', () => <Guarded name="forgot guard" blocks={() => innerBlocks} />),
        ),
    );

    // The inner guard returns true, which ends the search before the shell guard is asked.
    await back();
    expect(calls).toEqual(['forgot guard']);
    innerBlocks = false;
    calls.length = 0;
    await back();
    // The inner guard now declines and the shell guard blocks. All guards come before any pop, so
    // the nested navigator keeps its route although it could pop.
    expect(calls).toEqual(['forgot guard', 'shell guard']);
    expect(nested().routeInfos.map((r) => r.name)).toEqual(['login', 'forgot']);
    expect(app.stack()).toEqual(['shell']);
    expect(rootBack).not.toHaveBeenCalled();
  });

  it('pops the innermost navigator that can pop, then falls back to the root handler', async () => {
    const { app, nested, rootBack } = setUp();
    const forgot = actNow(() => nested().push(pageRoute('forgot', () => <p>forgot</p>)));

    await back();
    expect(nested().routeInfos.map((r) => r.name)).toEqual(['login']);
    // A route closed by system back gives its pusher undefined.
    await expect(forgot).resolves.toBeUndefined();
    expect(rootBack).not.toHaveBeenCalled();

    // Both navigators are down to one route, so neither pops and the root handler gets the action.
    await back();
    expect(app.stack()).toEqual(['shell']);
    expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it('leaves a nested navigator alone while its route is covered', async () => {
    const { app, nested, rootBack } = setUp();
    actNow(() => void nested().push(pageRoute('forgot', () => <p>forgot</p>)));
    actNow(() => void app.root().push(pageRoute('profile', () => <p>profile</p>)));

    // The search follows top routes only. The top one is now profile, with no navigator inside, so
    // the nested stack and the shell guard under it are not reached.
    await back();
    expect(app.stack()).toEqual(['shell']);
    expect(nested().routeInfos.map((r) => r.name)).toEqual(['login', 'forgot']);
    expect(calls).toEqual([]);
    expect(rootBack).not.toHaveBeenCalled();
  });

  it('skips the navigators and guards of hidden tabs', async () => {
    calls.length = 0;
    const rootBack = vi.fn();
    setRootBackHandler(rootBack);
    const tabKeys = [createNavigatorKey(), createNavigatorKey()];
    let selectTab: (i: number) => void = () => {};
    function Tabs() {
      const [tab, setTab] = useState(0);
      // Hands the setter to the test, which switches tabs from outside the component.
      selectTab = setTab;
      return (
        <>
          {tabKeys.map((key, i) => (
            <ActiveScope key={i} active={tab === i}>
              <Navigator
                navigatorKey={key}
                initialRoute={pageRoute(`tab${i}`, () => (
                  <Guarded name={`tab${i} guard`} blocks={() => true} />
                ))}
              />
            </ActiveScope>
          ))}
        </>
      );
    }
    renderRoot(pageRoute('home', () => <Tabs />));
    // Gives the hidden tab something to pop, so popping the wrong navigator would show.
    actNow(() => void tabKeys[1].currentState!.push(pageRoute('tab1 detail', () => <p>detail</p>)));

    // Tab 0 shows: its guard blocks; tab 1's deeper stack is not popped.
    await back();
    expect(calls).toEqual(['tab0 guard']);
    expect(tabKeys[1].currentState!.canPop()).toBe(true);

    actNow(() => selectTab(1));
    calls.length = 0;
    await back();
    // The detail page covers the route that holds tab 1's guard, so no guard is asked and the
    // detail page is popped.
    expect(calls).toEqual([]);
    expect(tabKeys[1].currentState!.canPop()).toBe(false);
    expect(rootBack).not.toHaveBeenCalled();
  });

  it('a guard that handles back itself (onboarding: back completes the step) is not popped', async () => {
    const finish = vi.fn(() => true);
    function Onboarding() {
      useBackGuard(finish);
      return <p>onboarding</p>;
    }
    const rootBack = vi.fn();
    setRootBackHandler(rootBack);
    renderRoot(pageRoute('home', () => <Onboarding />));
    await back();
    // Returning true is what marks back as handled; the guard does its own work first and the page
    // stays.
    expect(finish).toHaveBeenCalledTimes(1);
    expect(rootBack).not.toHaveBeenCalled();
    expect(screen.getByText('onboarding')).toBeVisible();
  });
});
