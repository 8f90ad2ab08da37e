/*
 * Checks that a render error stays inside the nearest ErrorView: the fallback text replaces the
 * failed subtree, the error goes to the view's own callback and to the shared reporter, and the
 * surroundings keep working. The reporter is module state, so each test installs its own before
 * anything fails.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleSystemBack } from './back_handling';
import { ErrorView, errorViewText, setErrorViewReporter } from './error_view';
import { pageRoute } from './route';
import { actNow, renderRoot } from '../test/toolkit_test_harness';

/**
 * Throws while rendering, because an error boundary catches render errors but not those thrown in
 * event handlers.
 */
function Broken({ message }: { message: string }): never {
  throw new Error(message);
}

/** A list section that fails on demand, beside a bottom bar that must keep working. */
function PageWithBottomBar({ onError }: { onError?: () => void }) {
  // Both states live above the ErrorView, so they survive the failure of its children, and the tab
  // counter can go on counting.
  const [broken, setBroken] = useState(false);
  const [tab, setTab] = useState(0);
  return (
    <div>
      <ErrorView onError={onError}>{broken ? <Broken message="list failed" /> : <p>list</p>}</ErrorView>
      <nav>
        <button onClick={() => setBroken(true)}>break</button>
        <button onClick={() => setTab((t) => t + 1)}>tab {tab}</button>
      </nav>
    </div>
  );
}

describe('ErrorView', () => {
  beforeEach(() => {
    // React logs every caught error; keep the output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('replaces only the failed view, reports it, and the rest of the page keeps working', async () => {
    const reporter = vi.fn();
    const onError = vi.fn();
    setErrorViewReporter(reporter);
    render(<PageWithBottomBar onError={onError} />);
    await userEvent.click(screen.getByRole('button', { name: 'break' }));

    const text = screen.getByText(errorViewText);
    expect(text).toHaveTextContent('页面出现异常，请返回重试');
    expect(text).toHaveStyle({ color: 'rgba(255, 255, 255, 0.7)', fontSize: '14px', textAlign: 'center' });
    expect(screen.getByRole('alert')).toHaveStyle({ padding: '16px', background: 'transparent' });
    expect(screen.queryByText('list')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'tab 0' }));
    expect(screen.getByRole('button', { name: 'tab 1' })).toBeInTheDocument();

    // componentDidCatch calls the two hooks one after the other with the same arguments, so one
    // set of checks fits both.
    for (const hook of [onError, reporter]) {
      expect(hook).toHaveBeenCalledTimes(1);
      const [error, info] = hook.mock.calls[0];
      expect((error as Error).message).toBe('list failed');
      expect(info).toHaveProperty('componentStack');
    }
  });

  it('a failing reporter does not take the error view down', async () => {
    // The throw happens inside componentDidCatch, which swallows it; uncaught there, it would
    // unmount the fallback as well.
    setErrorViewReporter(() => {
      throw new Error('reporter down');
    });
    render(<PageWithBottomBar />);
    await userEvent.click(screen.getByRole('button', { name: 'break' }));
    expect(screen.getByText(errorViewText)).toBeInTheDocument();
  });

  it('wraps each route: a page that fails to build leaves the navigator working', async () => {
    const reporter = vi.fn();
    setErrorViewReporter(reporter);
    const app = renderRoot(pageRoute('home', () => <p>home page</p>));
    actNow(() => void app.root().push(pageRoute('broken', () => <Broken message="page failed" />)));
    expect(screen.getByText(errorViewText)).toBeVisible();
    expect(reporter).toHaveBeenCalled();

    await act(() => handleSystemBack());
    expect(app.stack()).toEqual(['home']);
    expect(screen.getByText('home page')).toBeVisible();
    // ErrorView has no way back from its failed state; the text disappears because the popped
    // route takes its boundary with it.
    expect(screen.queryByText(errorViewText)).not.toBeInTheDocument();
  });
});
