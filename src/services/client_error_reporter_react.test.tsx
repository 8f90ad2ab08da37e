/*
 * Mounts real React roots with the callbacks from reactRootErrorOptions and checks that one render
 * error becomes one report. Each test first calls installedReporter, because React errors are
 * dropped until installGlobalHandlers has run. The spy stands in for ClientErrorReporter.report,
 * so the tests see the kind, message and stack handed over while nothing is sent.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { ErrorView, errorViewText } from '../toolkit/error_view';
import { ApiService } from './api_service';
import { ClientErrorReporter, reactRootErrorOptions } from './client_error_reporter';

function Thrower({ message }: { message: string }): never {
  throw new Error(message);
}

/**
 * The mock cuts the path at report, so the consent check, fingerprint and 30 s window in _send
 * never run. A count of one therefore comes from the React side alone.
 */
async function installedReporter() {
  const prefs = await memoryPreferences({ privacy_policy_agreed_version: 6 });
  await ClientErrorReporter.init(ApiService.instance(prefs), prefs);
  ClientErrorReporter.installGlobalHandlers();
  return vi.spyOn(ClientErrorReporter, 'report').mockImplementation(() => undefined);
}

/**
 * Given handlers take the place of the development console output; the report follows them either
 * way.
 */
const quiet = {
  onCaughtError: () => undefined,
  onUncaughtError: () => undefined,
  onRecoverableError: () => undefined,
};

describe('React errors reach the reporter once', () => {
  let unmount: (() => void) | undefined;
  afterEach(() => {
    act(() => unmount?.());
    unmount = undefined;
  });

  function mount(node: ReactNode): HTMLElement {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container, reactRootErrorOptions(quiet));
    act(() => root.render(node));
    // Kept for afterEach, so the root and its container go even when an expectation fails.
    unmount = () => {
      root.unmount();
      container.remove();
    };
    return container;
  }

  it('an error caught by an error view gives one report of the React kind', async () => {
    const report = await installedReporter();
    const container = mount(
      <ErrorView>
        <Thrower message="render boom" />
      </ErrorView>,
    );
    expect(container.textContent).toBe(errorViewText);
    // The error view and the root's onCaughtError both receive the same Error object; the WeakSet
    // of reported errors lets only the first through.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('react_error', 'Error: render boom', {
      stack: expect.stringContaining('Component stack:'),
    });
  });

  it('an error no view catches gives one report and no window error event', async () => {
    const report = await installedReporter();
    const onWindowError = vi.fn();
    window.addEventListener('error', onWindowError);
    // Outside act(): inside it React hands uncaught errors to act instead of the root callback.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.createElement('div');
    const root = createRoot(container, reactRootErrorOptions(quiet));
    try {
      root.render(<Thrower message="fatal" />);
      // Without act the render is scheduled and not done on return, so the test polls until the
      // report arrives.
      await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    } finally {
      window.removeEventListener('error', onWindowError);
      root.unmount();
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    // Checked again after unmounting, since waitFor stops at the first report and would miss a
    // later second one.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('react_error', 'Error: fatal', expect.anything());
    expect(onWindowError).not.toHaveBeenCalled();
  });
});
