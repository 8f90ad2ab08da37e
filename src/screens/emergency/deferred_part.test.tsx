/*
 * Checks the two layers of deferred loading: the part, which fetches a module and remembers it,
 * and the page, which shows a component from that module. Most tests use a load that is settled by
 * hand, so they can look at the state before, during and after a fetch. The call count of that
 * load shows whether a fetch was shared, repeated or left alone.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorView } from '../../toolkit/error_view';
import { deferredPage, deferredPart } from './deferred_part';

type Module = { Greeting: (props: { name: string }) => React.ReactElement };

const module: Module = { Greeting: ({ name }) => <p>你好，{name}</p> };

/** A load the test settles by hand. */
function handLoad() {
  // Holds one entry per call of `load`, in order, so `calls[1]` exists only after a second real
  // fetch. The entry is there as soon as `load` returns, since a promise runs its executor at
  // once.
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('a deferred part', () => {
  it('is fetched once while a fetch runs, and kept once in', async () => {
    const { load, calls } = handLoad();
    const part = deferredPart(load);
    const first = part.fetch();
    // Compares identity: the second caller gets the very same promise, not a second load.
    expect(part.fetch()).toBe(first);
    expect(part.loaded).toBeUndefined();
    calls[0].resolve(module);
    await expect(first).resolves.toBe(module);
    expect(part.loaded).toBe(module);
    await part.fetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next one tries again', async () => {
    const { load, calls } = handLoad();
    const part = deferredPart(load);
    const failed = part.fetch();
    calls[0].reject(new Error('offline'));
    // The rejection has to be awaited before the next fetch, because the part drops its pending
    // promise while handling the failure.
    await expect(failed).rejects.toThrow('offline');
    expect(part.loaded).toBeUndefined();
    const again = part.fetch();
    calls[1].resolve(module);
    await expect(again).resolves.toBe(module);
  });
});

describe('a deferred page', () => {
  it('shows the page at once when its part is in', async () => {
    const part = deferredPart(() => Promise.resolve(module));
    // With the module in before the first render, the page can be picked at once, and the text is
    // there without waiting.
    await part.fetch();
    const Page = deferredPage(part, (m) => m.Greeting);
    render(<Page name="小明" />);
    expect(screen.getByText('你好，小明')).toBeTruthy();
  });

  it('is blank until its part arrives, then shows the page without mounting it again', async () => {
    const { load, calls } = handLoad();
    const part = deferredPart(load);
    const mounts = vi.fn();
    const Counted = (props: { name: string }) => {
      // React runs a state initialiser once per mount, so the mock counts mounts and not renders.
      useState(mounts);
      return <module.Greeting {...props} />;
    };
    const Page = deferredPage(part, () => Counted);
    const { rerender } = render(<Page name="小明" />);
    expect(screen.queryByText('你好，小明')).toBeNull();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => calls[0].resolve(module));
    expect(screen.getByText('你好，小明')).toBeTruthy();
    rerender(<Page name="小红" />);
    expect(screen.getByText('你好，小红')).toBeTruthy();
    expect([mounts.mock.calls.length, load.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows a failed fetch in the error view, without fetching again on its own', async () => {
    const { load, calls } = handLoad();
    const part = deferredPart(load);
    const Page = deferredPage(part, (m) => m.Greeting);
    // Silences the console, where React reports the error that the page throws on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorView>
        <Page name="小明" />
      </ErrorView>,
    );
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toBe('页面出现异常，请返回重试');
    expect(load).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
