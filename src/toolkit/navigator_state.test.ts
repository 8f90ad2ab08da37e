/*
 * Exercises `NavigatorState` directly, with no view mounted, so route builders return null and
 * `attach` and `detach` are called by hand. `stackOfThree` gives a test a fresh stack whose pushed
 * routes write their result into a map when their promises settle; the test runs an operation,
 * waits a `tick` and looks at the stack and the map. Other tests start from a single route, to
 * check the lower limit of the stack and the route factory. Guards are added straight to the top
 * entry to see how `maybePop` treats them.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator_state';
import { dialogRoute, isFirstRoute, pageRoute, sheetRoute, type Route } from './route';

const page = (name: string) => pageRoute(name, () => null);

/** A navigator holding home, a, b (b on top), with a record of how each pushed route settled. */
function stackOfThree() {
  // The first route goes in through the constructor, which hands back no promise, so `home` is
  // missing from `settled` even where it is removed, as in `resetTo`.
  const nav = new NavigatorState(page('home'));
  const settled = new Map<string, unknown>();
  const track = (name: string, promise: Promise<unknown>) => void promise.then((v) => settled.set(name, v));
  const a = page('a');
  const b = page('b');
  track('a', nav.push(a));
  track('b', nav.push(b));
  return { nav, settled, a, b, track };
}

const names = (nav: NavigatorState) => nav.routeInfos.map((r) => r.name);
/**
 * A timer callback runs after the queued microtasks, so promise callbacks and the disposal that
 * `detach` queues are both done by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigatorState: every way a route leaves settles its promise', () => {
  it.each<{
    way: string;
    run: (s: ReturnType<typeof stackOfThree>) => unknown;
    stack: string[];
    expected: Record<string, unknown>;
  }>([
    { way: 'pop with a value', run: (s) => s.nav.pop('done'), stack: ['home', 'a'], expected: { b: 'done' } },
    { way: 'pop without a value', run: (s) => s.nav.pop(), stack: ['home', 'a'], expected: { b: undefined } },
    {
      way: 'maybePop with a value',
      run: (s) => s.nav.maybePop(7),
      stack: ['home', 'a'],
      expected: { b: 7 },
    },
    {
      way: 'pushReplacement with a result',
      run: (s) => s.nav.pushReplacement(page('c'), 'replaced'),
      stack: ['home', 'a', 'c'],
      expected: { b: 'replaced' },
    },
    {
      way: 'pushReplacement without a result',
      run: (s) => s.nav.pushReplacement(page('c')),
      stack: ['home', 'a', 'c'],
      expected: { b: undefined },
    },
    {
      way: 'pushAndRemoveUntil the first route',
      run: (s) => s.nav.pushAndRemoveUntil(page('c'), isFirstRoute),
      stack: ['home', 'c'],
      expected: { a: undefined, b: undefined },
    },
    {
      way: 'pushAndRemoveUntil a named route',
      // Counting down from 3, the predicate rejects `b` and accepts `a` at `keep` = 2, so `c`
      // lands on the two routes kept.
      run: (s) => s.nav.pushAndRemoveUntil(page('c'), (r) => r.name === 'a'),
      stack: ['home', 'a', 'c'],
      expected: { b: undefined },
    },
    {
      way: 'popUntil the first route',
      run: (s) => s.nav.popUntil(isFirstRoute),
      stack: ['home'],
      expected: { a: undefined, b: undefined },
    },
    {
      way: 'resetTo (root replacement)',
      run: (s) => s.nav.resetTo(page('login')),
      stack: ['login'],
      expected: { a: undefined, b: undefined },
    },
    {
      way: 'removeRoute with a result',
      run: (s) => s.nav.removeRoute(s.a, 'gone'),
      stack: ['home', 'b'],
      expected: { a: 'gone' },
    },
    {
      way: 'replaceRouteBelow',
      // The anchor `b` is at index 2, so index 1 is swapped: `a` leaves from under a top route
      // that does not change.
      run: (s) => s.nav.replaceRouteBelow(s.b, page('c')),
      stack: ['home', 'c', 'b'],
      expected: { a: undefined },
    },
  ])('$way', async ({ run, stack, expected }) => {
    const s = stackOfThree();
    // Not awaited: a call that adds a route returns that route's promise, which stays pending
    // while the route is on the stack.
    run(s);
    await tick();
    expect(names(s.nav)).toEqual(stack);
    expect(Object.fromEntries(s.settled)).toEqual(expected);
  });

  it('settles every route when the navigator goes away, and ignores later operations', async () => {
    const s = stackOfThree();
    s.nav.attach();
    s.nav.detach();
    await tick();
    expect(Object.fromEntries(s.settled)).toEqual({ a: undefined, b: undefined });
    expect(s.nav.disposed).toBe(true);
    // After disposal a push adds nothing and resolves at once, so a caller awaiting it does not
    // hang.
    await expect(s.nav.push(page('late'))).resolves.toBeUndefined();
    expect(s.nav.canPop()).toBe(false);
  });

  it('survives a detach followed at once by an attach (StrictMode remount)', async () => {
    const s = stackOfThree();
    s.nav.attach();
    s.nav.detach();
    // Runs before the microtask queued by `detach`, which then finds the navigator attached and
    // leaves the stack alone.
    s.nav.attach();
    await tick();
    expect(s.nav.disposed).toBe(false);
    expect(s.settled.size).toBe(0);
  });

  it('settles a route once: a later removal does not change its value', async () => {
    const s = stackOfThree();
    s.nav.pop('first');
    s.nav.popUntil(isFirstRoute);
    await tick();
    expect(s.settled.get('b')).toBe('first');
    expect(s.settled.get('a')).toBeUndefined();
  });
});

describe('NavigatorState: the stack never empties', () => {
  it.each<[string, (nav: NavigatorState, only: Route) => unknown]>([
    ['pop', (nav) => nav.pop('x')],
    ['removeRoute', (nav, only) => nav.removeRoute(only)],
    ['popUntil with a predicate nothing meets', (nav) => nav.popUntil(() => false)],
  ])('%s leaves the only route in place', async (_label, run) => {
    const only = page('home');
    const nav = new NavigatorState(only);
    run(nav, only);
    expect(names(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
    // With no guards to ask, `maybePop` goes on to `pop`, which refuses when one route is left.
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('popUntil with a predicate nothing meets stops at the first route, closing dialogs and sheets too', async () => {
    const s = stackOfThree();
    s.track('dialog', s.nav.push(dialogRoute('dialog', () => null)));
    s.track('sheet', s.nav.push(sheetRoute('sheet', () => null)));
    const seen: string[] = [];
    s.nav.popUntil((r) => {
      seen.push(`${r.name}:${r.kind}:${r.isFirst}`);
      return false;
    });
    await tick();
    expect(names(s.nav)).toEqual(['home']);
    // `home` is not put to the predicate, because the loop stops once one route is left.
    expect(seen).toEqual(['sheet:sheet:false', 'dialog:dialog:false', 'b:page:false', 'a:page:false']);
    expect([...s.settled.keys()].sort()).toEqual(['a', 'b', 'dialog', 'sheet']);
  });

  it('refuses the same route object twice on one stack', () => {
    const s = stackOfThree();
    // Routes are compared as objects, not by name, and the error is thrown synchronously before
    // the stack changes, so no promise is returned to reject.
    expect(() => s.nav.push(s.a)).toThrow(/already on the stack/);
  });
});

describe('NavigatorState: named routes and guards', () => {
  it('builds named routes with the factory and its arguments', async () => {
    const nav = new NavigatorState(page('login'));
    nav.onGenerateRoute = ({ name, arguments: args }) =>
      name === '/forgot-password' ? page(`forgot:${String(args)}`) : undefined;
    const result = nav.pushNamed<string>('/forgot-password', '138');
    expect(names(nav)).toEqual(['login', 'forgot:138']);
    nav.pop('reset');
    await expect(result).resolves.toBe('reset');
    expect(() => nav.pushNamed('/nowhere')).toThrow(/no route named/);
  });

  it('maybePop asks the top route guards, latest first, and stops at the first that handles it', async () => {
    const s = stackOfThree();
    const top = s.nav.topEntry!;
    const calls: string[] = [];
    top.addGuard(
      () => (calls.push('older'), false),
      () => true,
    );
    const removeBlocking = top.addGuard(
      () => (calls.push('blocking'), true),
      () => true,
    );
    top.addGuard(
      () => (calls.push('inactive'), true),
      () => false,
    );
    await expect(s.nav.maybePop('x')).resolves.toBe(false);
    // Guards are asked from the last added: `inactive` is skipped because its second function
    // returns false, then `blocking` returns true and ends the loop, so `older` is not reached.
    expect(calls).toEqual(['blocking']);
    expect(names(s.nav)).toEqual(['home', 'a', 'b']);

    removeBlocking();
    // Empties the array in place, since the guards keep pushing to this same one.
    calls.length = 0;
    await expect(s.nav.maybePop('x')).resolves.toBe(true);
    expect(calls).toEqual(['older']);
    await tick();
    expect(s.settled.get('b')).toBe('x');
  });

  it('an async guard that pops the route itself is not popped twice', async () => {
    const s = stackOfThree();
    s.nav.topEntry!.addGuard(
      async () => {
        // By the time the guard returns false, `b` is gone; `maybePop` sees that the entry it
        // started with was removed and stops, where another pop would take `a` with `x`.
        s.nav.pop('from guard');
        return false;
      },
      () => true,
    );
    await expect(s.nav.maybePop('x')).resolves.toBe(false);
    await tick();
    expect(names(s.nav)).toEqual(['home', 'a']);
    expect(s.settled.get('b')).toBe('from guard');
  });
});
