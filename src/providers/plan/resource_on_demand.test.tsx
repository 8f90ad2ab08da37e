/*
 * Checks that an on-demand load stays idle through mounting and rerendering, and that starting it
 * runs the newest loader. Page prints the handle as text and stores it in a module variable,
 * through which the test calls reload; the loader's promise stays open until the test answers it.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ResourceHandle } from '../../toolkit/resource';
import { useResourceOnDemand } from './resource_on_demand';

let handle: ResourceHandle<string>;

function Page({ load }: { load: () => Promise<string> }) {
  handle = useResourceOnDemand(load);
  return <p data-testid="page">{`${handle.status}|${handle.data ?? '-'}`}</p>;
}

/** A loader whose calls wait until the test answers them, each asked with the page's current key. */
function pendingLoader() {
  const calls: Array<{ key: string; answer: (value: string) => void }> = [];
  // The key is bound when loaderFor runs, so a recorded call tells which render's loader was used.
  const loaderFor = (key: string) => () => new Promise<string>((answer) => calls.push({ key, answer }));
  return { calls, loaderFor };
}

const shown = () => screen.getByTestId('page').textContent;

describe('useResourceOnDemand', () => {
  it('asks nothing until the page starts it, then loads with the loader of the last render', async () => {
    const { calls, loaderFor } = pendingLoader();
    const view = render(
      <StrictMode>
        <Page load={loaderFor('first')} />
      </StrictMode>,
    );
    // The status already reads loading with zero requests made, even though StrictMode runs mount
    // effects twice in development.
    expect([shown(), calls.length]).toEqual(['loading|-', 0]);
    view.rerender(
      <StrictMode>
        <Page load={loaderFor('second')} />
      </StrictMode>,
    );
    // The void keeps act from awaiting reload: the answer is given only in the later act, so
    // waiting for the load here would hang.
    await act(async () => void handle.reload());
    expect(calls.map((c) => c.key)).toEqual(['second']);
    await act(async () => calls[0].answer('x'));
    expect(shown()).toBe('ready|x');
  });
});
