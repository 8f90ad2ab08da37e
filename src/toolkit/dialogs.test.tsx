/*
 * Exercises showDialog and showBottomSheet through a real navigator: which stack an opened route
 * lands on, how its barrier and back handling behave, what its promise resolves with and what
 * accessible name it gets. The tests share one path: a page renders Launcher, whose button hands
 * its view context to a callback that opens the route, and a SettleLog tracks the returned promise
 * where the result matters. Closing a route settles that promise asynchronously, so promises are
 * flushed before the log is read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useIsActive } from './active_scope';
import { handleSystemBack, useBackGuard } from './back_handling';
import { showBottomSheet, showDialog } from './dialogs';
import { Navigator } from './navigator';
import { pageRoute } from './route';
import { flushPromises, renderRoot, routeElement, SettleLog } from '../test/toolkit_test_harness';
import { useViewContext, type ViewContext } from './view_context';

/**
 * Reads the context while rendering and passes it on at click time, since a hook can't be called
 * inside the click handler. The paragraph exposes the active flag to assertions.
 */
function Launcher({ open }: { open: (ctx: ViewContext) => void }) {
  const ctx = useViewContext();
  const active = useIsActive();
  return (
    <div>
      <p>{active ? 'launcher active' : 'launcher inactive'}</p>
      <button onClick={() => open(ctx)}>open</button>
    </div>
  );
}

function PolicyPage() {
  const ctx = useViewContext();
  return (
    <div>
      <h1>隐私政策</h1>
      <button onClick={() => ctx.navigator.pop()}>返回</button>
    </div>
  );
}

/**
 * The policy page is pushed through the dialog's own context, so it lands above the dialog instead
 * of replacing it. Agreeing calls `pop(true)` directly; the guard swallows the system back but
 * does not stop this pop.
 */
function ConsentDialog() {
  const ctx = useViewContext();
  // The consent must be answered: back does nothing here.
  useBackGuard(() => true);
  return (
    <div>
      <p>欢迎使用</p>
      <button onClick={() => void ctx.navigator.push(pageRoute('policy', () => <PolicyPage />))}>
        隐私政策
      </button>
      <button onClick={() => ctx.navigator.pop(true)}>同意</button>
    </div>
  );
}

const barrierOf = (container: HTMLElement, route: string) =>
  routeElement(container, route).querySelector<HTMLElement>('[data-barrier]')!;

describe('dialogs are routes', () => {
  it('keeps a non-dismissible dialog open beneath a page pushed from it, then closes it with its value', async () => {
    const log = new SettleLog();
    const app = renderRoot(
      pageRoute('splash', () => (
        <Launcher
          open={(ctx) =>
            log.track(
              'consent',
              showDialog<boolean>(ctx, () => <ConsentDialog />, {
                name: 'consent',
                barrierDismissible: false,
              }),
            )
          }
        />
      )),
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    // The page below a dialog stays visible and active, but takes no input.
    const splash = routeElement(app.container, 'splash');
    // Polled, so the test doesn't depend on the attribute being set by the time the click returns.
    await waitFor(() => expect(splash).toHaveAttribute('inert'));
    expect(splash).not.toHaveStyle({ visibility: 'hidden' });
    expect(within(splash).getByText('launcher active')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '隐私政策' }));
    expect(app.stack()).toEqual(['splash', 'consent', 'policy']);
    // A full page hides the dialog beneath it, whereas the dialog left the splash page visible.
    // `splash` was looked up before the push, so the next check also proves that its element
    // stayed mounted.
    expect(routeElement(app.container, 'consent')).toHaveStyle({ visibility: 'hidden' });
    expect(within(splash).getByText('launcher inactive')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await flushPromises();
    expect(app.stack()).toEqual(['splash', 'consent']);
    expect(screen.getByText('欢迎使用')).toBeVisible();
    // Popping the policy page must settle only that page's own push; the consent promise is still
    // pending.
    expect(log.has('consent')).toBe(false);

    // Neither back nor a tap beside the dialog closes it.
    await act(() => handleSystemBack());
    await userEvent.click(barrierOf(app.container, 'consent'));
    await flushPromises();
    expect(app.stack()).toEqual(['splash', 'consent']);
    expect(log.has('consent')).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await flushPromises();
    expect(app.stack()).toEqual(['splash']);
    expect(log.value('consent')).toBe(true);
  });

  // With true, the tap takes the stack from ['home', 'tip'] to ['home'] and settles the promise;
  // with false, the stack stays and the promise remains pending.
  it.each([
    { dismissible: true, stack: ['home'], settled: true },
    { dismissible: false, stack: ['home', 'tip'], settled: false },
  ])('a barrier tap with barrierDismissible $dismissible', async ({ dismissible, stack, settled }) => {
    const log = new SettleLog();
    const app = renderRoot(
      pageRoute('home', () => (
        <Launcher
          open={(ctx) =>
            log.track(
              'tip',
              showDialog(ctx, () => <p>小提示</p>, {
                name: 'tip',
                barrierDismissible: dismissible,
                barrierColor: 'rgba(0, 0, 0, 0.45)',
              }),
            )
          }
        />
      )),
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const barrier = barrierOf(app.container, 'tip');
    expect(barrier).toHaveStyle({ background: 'rgba(0, 0, 0, 0.45)' });
    // A tap on the dialog itself never dismisses it.
    await userEvent.click(screen.getByText('小提示'));
    expect(app.stack()).toEqual(['home', 'tip']);
    await userEvent.click(barrier);
    await flushPromises();
    expect(app.stack()).toEqual(stack);
    expect(log.has('tip')).toBe(settled);
    // A dismissed dialog resolves with undefined, so the value alone can't tell it from one still
    // open; the `has` check above does that.
    if (settled) expect(log.value('tip')).toBeUndefined();
  });

  it.each([
    { scrollControlled: false, maxHeight: '56.25%' },
    { scrollControlled: true, maxHeight: '100%' },
  ])(
    'a bottom sheet (scrollControlled $scrollControlled) resolves with the value it closes with',
    async ({ scrollControlled, maxHeight }) => {
      const log = new SettleLog();
      function SpeedSheet() {
        const ctx = useViewContext();
        return <button onClick={() => ctx.navigator.pop(1.5)}>1.5x</button>;
      }
      const app = renderRoot(
        pageRoute('player', () => (
          <Launcher
            open={(ctx) =>
              log.track(
                'speed',
                showBottomSheet<number>(ctx, () => <SpeedSheet />, {
                  name: 'speed',
                  scrollControlled,
                  backgroundColor: 'rgb(12, 42, 94)',
                  topRadius: 16,
                }),
              )
            }
          />
        )),
      );
      await userEvent.click(screen.getByRole('button', { name: 'open' }));
      const sheet = within(routeElement(app.container, 'speed')).getByRole('dialog');
      expect(sheet).toHaveStyle({ maxHeight, background: 'rgb(12, 42, 94)', borderTopLeftRadius: '16px' });
      await userEvent.click(screen.getByRole('button', { name: '1.5x' }));
      await flushPromises();
      expect(app.stack()).toEqual(['player']);
      expect(log.value('speed')).toBe(1.5);
    },
  );

  // No name is passed, so the route takes the default 'dialog' and shows up in exactly one stack:
  // above 'shell' on the root when true, above 'inner' on the nested navigator when false.
  it.each([
    { useRootNavigator: true, root: ['shell', 'dialog'], nested: ['inner'] },
    { useRootNavigator: false, root: ['shell'], nested: ['inner', 'dialog'] },
  ])('useRootNavigator $useRootNavigator picks the navigator', async ({ useRootNavigator, root, nested }) => {
    // Assigned whenever Inner renders, which gives the test a handle on the nested navigator;
    // `app.stack()` reports the root one.
    let innerCtx: ViewContext | undefined;
    function Inner() {
      innerCtx = useViewContext();
      return <Launcher open={(ctx) => void showDialog(ctx, () => <p>对话框</p>, { useRootNavigator })} />;
    }
    const app = renderRoot(
      pageRoute('shell', () => (
        <Navigator
          initialRoute={pageRoute('inner', () => (
            <Inner />
          ))}
        />
      )),
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(app.stack()).toEqual(root);
    expect(innerCtx!.navigator.routeInfos.map((r) => r.name)).toEqual(nested);
    // The nested context still points at the outermost navigator, which is what lets showDialog
    // cover the whole app from inside the shell.
    expect(innerCtx!.rootNavigator).toBe(app.root());
    expect(screen.getByText('对话框')).toBeVisible();
  });
});

describe('accessible names', () => {
  function Lazy() {
    // A title that arrives after the dialog's first frame.
    const [shown, setShown] = useState(false);
    // The state changes in a microtask after mount, so the dialog first renders without a heading.
    // `void` keeps the effect from returning the promise, which React would take for a cleanup
    // function.
    useEffect(() => void Promise.resolve().then(() => setShown(true)), []);
    return shown ? <h2>稍后出现的标题</h2> : <p>加载中</p>;
  }

  // Each row holds the text for the test's title, the call that opens the dialog and the name
  // expected of it. An explicit `label` wins over a heading.
  it.each<[string, (ctx: ViewContext) => unknown, string]>([
    ['its heading', (ctx) => showDialog(ctx, () => <h2>用户协议与隐私政策</h2>), '用户协议与隐私政策'],
    [
      'its marked title, before a later heading',
      (ctx) =>
        showDialog(ctx, () => (
          <div>
            <p data-dialog-title="">愿意给我们一个好评吗？</p>
            <h3>小标题</h3>
          </div>
        )),
      '愿意给我们一个好评吗？',
    ],
    ['a heading that keeps its own id', (ctx) => showDialog(ctx, () => <h2 id="own-title">提示</h2>), '提示'],
    [
      'its label, over a heading',
      (ctx) => showDialog(ctx, () => <h2>标题</h2>, { label: '选择时间' }),
      '选择时间',
    ],
    ['a title that appears later', (ctx) => showDialog(ctx, () => <Lazy />), '稍后出现的标题'],
    ['a sheet’s heading', (ctx) => showBottomSheet(ctx, () => <h2>播放速度</h2>), '播放速度'],
  ])('a dialog is named by %s', async (_label, open, name) => {
    renderRoot(pageRoute('home', () => <Launcher open={(ctx) => void open(ctx)} />));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    // Finding by name retries until it matches, which the late title needs: that dialog exists
    // before it carries the expected name.
    const dialog = await screen.findByRole('dialog', { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
  });
});
