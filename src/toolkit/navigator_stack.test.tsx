/*
 * Drives a rendered navigator through a flow of pages by clicking their buttons, and checks the
 * stack, the DOM and the route promises along the way. `makeFlow` builds the pages, whose actions
 * push, replace or pop through the page's own view context; promises from pushes and replacements
 * go into a log under a label. Pages also store their context in a shared map, so a test can still
 * read it after the page has gone. `tapIn` clicks inside one route, while back actions go through
 * `handleSystemBack`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useIsActive } from './active_scope';
import { handleSystemBack, useBackGuard } from './back_handling';
import { isFirstRoute, pageRoute, type Route } from './route';
import { flushPromises, renderRoot, routeElement, SettleLog } from '../test/toolkit_test_harness';
import { useViewContext, type ViewContext } from './view_context';

interface Action {
  label: string;
  run: (ctx: ViewContext) => void;
}

/** A flow page: a tap counter (state that must survive being covered), its actions, its context. */
function StepPage({
  title,
  actions,
  contexts,
  blockBack = false,
}: {
  title: string;
  actions: Action[];
  contexts: Map<string, ViewContext>;
  blockBack?: boolean;
}) {
  const ctx = useViewContext();
  // Written on each render under the label, not the route name, so the two `reframing` pages get
  // separate entries; nothing deletes an entry when its page unmounts.
  contexts.set(title, ctx);
  const active = useIsActive();
  const [taps, setTaps] = useState(0);
  // A guard that returns true counts as having handled the back action, so the route stays; with
  // false the pop can go ahead.
  useBackGuard(() => blockBack);
  return (
    <div>
      <h1>{title}</h1>
      <p>{active ? 'active' : 'inactive'}</p>
      <button onClick={() => setTaps((n) => n + 1)}>tap</button>
      <p>taps {taps}</p>
      {actions.map((a) => (
        <button key={a.label} onClick={() => a.run(ctx)}>
          {a.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The temptation flow's stack shape: pushed and replacing steps over the scene picker.
 * Each route's promise is tracked under a label.
 */
function makeFlow(options: { guardOn?: string } = {}) {
  const log = new SettleLog();
  const contexts = new Map<string, ViewContext>();
  // `label` is the heading, the key in `contexts` and what `guardOn` is compared with, while
  // `name` is what the stack assertions list.
  const page = (name: string, label: string, actions: Action[]): Route =>
    pageRoute(name, () => (
      <StepPage title={label} actions={actions} contexts={contexts} blockBack={options.guardOn === label} />
    ));
  const push = (ctx: ViewContext, label: string, route: Route) => log.track(label, ctx.navigator.push(route));
  const replace = (ctx: ViewContext, label: string, route: Route) =>
    log.track(label, ctx.navigator.pushReplacement(route));

  // The steps are functions so that each visit gets a new route object: the navigator throws when
  // a route object is already on its stack.
  const completion = () =>
    page('completion', 'completion', [
      { label: 'return home', run: (ctx) => ctx.navigator.popUntil(isFirstRoute) },
    ]);
  // Takes a label because this page can be on the stack twice under one name: `reframing-1`
  // replaces the ring, then `mmss` is pushed over it and replaced by `reframing-2`. This function
  // and `mmss` refer to each other, which works because the actions run at a click, when both
  // constants are set.
  const reframing = (label: string): Route =>
    page('reframing', label, [
      { label: 'stronger action', run: (ctx) => push(ctx, 'mmss', mmss()) },
      { label: 'finish', run: (ctx) => replace(ctx, 'completion', completion()) },
    ]);
  const mmss = () =>
    page('mmss', 'mmss', [
      { label: 'countdown over', run: (ctx) => replace(ctx, 'reframing-2', reframing('reframing-2')) },
    ]);
  const ring = () =>
    page('ring', 'ring', [
      { label: 'countdown over', run: (ctx) => replace(ctx, 'reframing-1', reframing('reframing-1')) },
    ]);
  const distraction = () =>
    page('distraction', 'distraction', [
      { label: '60 s action', run: (ctx) => push(ctx, 'ring', ring()) },
      { label: 'exit', run: (ctx) => replace(ctx, 'completion', completion()) },
    ]);
  const lock = () =>
    page('lock', 'lock', [
      { label: 'screen locked', run: (ctx) => replace(ctx, 'distraction', distraction()) },
    ]);
  const picker = () =>
    page('picker', 'picker', [{ label: 'temptation', run: (ctx) => push(ctx, 'lock', lock()) }]);
  const first = page('first', 'first', [{ label: 'emergency', run: (ctx) => push(ctx, 'picker', picker()) }]);
  return { log, contexts, first };
}

async function tapIn(container: HTMLElement, routeName: string, button: string) {
  // `getByRole` leaves out elements hidden by `visibility`, so the button has to be on a route
  // that is not covered.
  await userEvent.click(within(routeElement(container, routeName)).getByRole('button', { name: button }));
  await flushPromises();
}

describe('route stack of an emergency flow', () => {
  // `settled` lists only what the step itself settles, while `stack` is the whole stack after it.
  // A push settles nothing and a replacement settles the route it takes out. The last step cuts
  // five routes down to `first` and so settles four labels, with `reframing-1` being the
  // `reframing` still on the stack by then.
  const steps: Array<{ on: string; tap: string; stack: string[]; settled: string[] }> = [
    { on: 'first', tap: 'emergency', stack: ['first', 'picker'], settled: [] },
    { on: 'picker', tap: 'temptation', stack: ['first', 'picker', 'lock'], settled: [] },
    { on: 'lock', tap: 'screen locked', stack: ['first', 'picker', 'distraction'], settled: ['lock'] },
    { on: 'distraction', tap: '60 s action', stack: ['first', 'picker', 'distraction', 'ring'], settled: [] },
    {
      on: 'ring',
      tap: 'countdown over',
      stack: ['first', 'picker', 'distraction', 'reframing'],
      settled: ['ring'],
    },
    {
      on: 'reframing',
      tap: 'stronger action',
      stack: ['first', 'picker', 'distraction', 'reframing', 'mmss'],
      settled: [],
    },
    {
      on: 'mmss',
      tap: 'countdown over',
      stack: ['first', 'picker', 'distraction', 'reframing', 'reframing'],
      settled: ['mmss'],
    },
    {
      on: 'reframing',
      tap: 'finish',
      stack: ['first', 'picker', 'distraction', 'reframing', 'completion'],
      settled: ['reframing-2'],
    },
    {
      on: 'completion',
      tap: 'return home',
      stack: ['first'],
      settled: ['completion', 'reframing-1', 'distraction', 'picker'],
    },
  ];

  it('follows pushes and replacements to the completion page and home, settling every left route', async () => {
    const { log, first } = makeFlow();
    const app = renderRoot(first);
    const settledSoFar: string[] = [];
    for (const step of steps) {
      await tapIn(app.container, step.on, step.tap);
      settledSoFar.push(...step.settled);
      expect(app.stack(), `after "${step.tap}" on ${step.on}`).toEqual(step.stack);
      expect(app.renderedStack()).toEqual(step.stack);
      // Sorting leaves the order of settling out of the comparison, and the running total makes a
      // route that settles too early fail as well as one that does not settle.
      expect([...log.settled.keys()].sort()).toEqual([...settledSoFar].sort());
    }
    // Replaced and popped-until routes all settle with undefined.
    expect([...log.settled.values()].every((v) => v === undefined)).toBe(true);
  });

  it('exits from the distraction page to the completion page, then home', async () => {
    const { log, first } = makeFlow();
    const app = renderRoot(first);
    await tapIn(app.container, 'first', 'emergency');
    await tapIn(app.container, 'picker', 'temptation');
    await tapIn(app.container, 'lock', 'screen locked');
    await tapIn(app.container, 'distraction', 'exit');
    expect(app.stack()).toEqual(['first', 'picker', 'completion']);
    expect(log.has('distraction')).toBe(true);
    // `picker` lies under the replaced route and is still on the stack, so its promise stays
    // pending until `popUntil` removes it below.
    expect(log.has('picker')).toBe(false);

    await tapIn(app.container, 'completion', 'return home');
    expect(app.stack()).toEqual(['first']);
    expect(log.has('completion') && log.has('picker')).toBe(true);
    expect(screen.getByText('first')).toBeVisible();
  });

  it('keeps a covered page mounted with its state, hidden, inert and inactive', async () => {
    const { contexts, first } = makeFlow();
    const app = renderRoot(first);
    await tapIn(app.container, 'first', 'emergency');
    await tapIn(app.container, 'picker', 'temptation');
    await tapIn(app.container, 'lock', 'screen locked');
    await tapIn(app.container, 'distraction', 'tap');
    await tapIn(app.container, 'distraction', 'tap');
    await tapIn(app.container, 'distraction', '60 s action');

    const distraction = routeElement(app.container, 'distraction');
    // The style comes from the same render that put `ring` on top, so it can be checked without
    // waiting, unlike `inert`.
    expect(distraction).toHaveStyle({ visibility: 'hidden' });
    // Turned inert once the route above it has painted.
    await waitFor(() => expect(distraction).toHaveAttribute('inert'));
    // `getByText` also finds text in hidden elements, so these checks work on a covered page; the
    // count of 2 shows that it kept its state.
    expect(within(distraction).getByText('inactive')).toBeInTheDocument();
    expect(within(distraction).getByText('taps 2')).toBeInTheDocument();
    const ring = routeElement(app.container, 'ring');
    expect(ring).not.toHaveAttribute('inert');
    expect(within(ring).getByText('active')).toBeInTheDocument();

    // Held before going back, because the later check needs the very object the page was given
    // while mounted.
    const ringContext = contexts.get('ring')!;
    expect(ringContext.mounted).toBe(true);
    await act(() => handleSystemBack());
    expect(app.stack()).toEqual(['first', 'picker', 'distraction']);
    // The context handed out before the pop now says the view is gone.
    expect(ringContext.mounted).toBe(false);
    expect(contexts.get('distraction')!.mounted).toBe(true);
    const back = routeElement(app.container, 'distraction');
    // The same DOM node comes back: route hosts are keyed by entry id, so uncovering the page
    // changes its props without mounting it again.
    expect(back).toBe(distraction);
    expect(back).not.toHaveStyle({ visibility: 'hidden' });
    // No waiting here: turning inert is put off until after a paint, but `useInertAfterPaint`
    // returns false as soon as the route is on top again.
    expect(back).not.toHaveAttribute('inert');
    expect(within(back).getByText('taps 2')).toBeVisible();
    expect(within(back).getByText('active')).toBeInTheDocument();
  });

  it('lets system back leave the ring page, while a guarded page refuses it', async () => {
    // Matched against the label, so only `reframing-1` refuses to go back; the ring page's own
    // guard returns false.
    const { log, first } = makeFlow({ guardOn: 'reframing-1' });
    const app = renderRoot(first);
    await tapIn(app.container, 'first', 'emergency');
    await tapIn(app.container, 'picker', 'temptation');
    await tapIn(app.container, 'lock', 'screen locked');
    await tapIn(app.container, 'distraction', '60 s action');

    await act(() => handleSystemBack());
    await flushPromises();
    expect(app.stack()).toEqual(['first', 'picker', 'distraction']);
    expect(log.has('ring')).toBe(true);
    expect(log.value('ring')).toBeUndefined();

    await tapIn(app.container, 'distraction', '60 s action');
    await tapIn(app.container, 'ring', 'countdown over');
    expect(app.stack()).toEqual(['first', 'picker', 'distraction', 'reframing']);
    await act(() => handleSystemBack());
    expect(app.stack()).toEqual(['first', 'picker', 'distraction', 'reframing']);
    expect(log.has('reframing-1')).toBe(false);
  });
});
