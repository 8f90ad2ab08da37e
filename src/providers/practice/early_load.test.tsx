// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { refused, useResource, type Refused, type ResourceHandle } from '../../toolkit/resource';
import { useEarlyFirstLoad } from './early_load';

/** A load whose every call waits until the test answers it, noting what had been painted by then. */
function pendingLoads() {
  // `painted` is copied when the load is called, so a later change of the state does not alter
  // what an entry recorded.
  const calls: Array<{ painted: boolean; answer: (o: string[] | Refused) => void }> = [];
  const state = { painted: false };
  const load = () =>
    new Promise<string[] | Refused>((resolve) => calls.push({ painted: state.painted, answer: resolve }));
  return { calls, load, state };
}

/**
 * Set at each render of `Page`, so a test can call `reload` from outside the component.
 */
let handle: ResourceHandle<string[]>;

function Page({ load, onLaidOut }: { load: () => Promise<string[] | Refused>; onLaidOut: () => void }) {
  // Layout effects of one component run in the order they are declared, so the early send inside
  // this hook comes before the effect below marks the page as painted.
  handle = useResource(useEarlyFirstLoad(load), []);
  // Stands for the page's first paint: after every layout effect of the commit.
  useLayoutEffect(() => onLaidOut(), [onLaidOut]);
  if (handle.status === 'loading') return <p>加载中</p>;
  if (handle.status === 'failed') return <p>{handle.error}</p>;
  return <p>{handle.data?.join(',')}</p>;
}

afterEach(cleanup);

describe('useEarlyFirstLoad', () => {
  it('sends the first load once, before the page is painted, and the resource shows its answer', async () => {
    const loads = pendingLoads();
    render(
      <StrictMode>
        <Page load={loads.load} onLaidOut={() => void (loads.state.painted = true)} />
      </StrictMode>,
    );
    // One entry shows that the `sent` mark in the ref survives StrictMode's second effect run, and
    // false shows that the load went out before the page was marked painted.
    expect(loads.calls.map((c) => c.painted)).toEqual([false]);
    await act(async () => loads.calls[0].answer(['跑步']));
    expect(screen.getByText('跑步')).toBeTruthy();
  });

  it('loads afresh on every later start, and a refused first load fails as any other', async () => {
    const loads = pendingLoads();
    render(<Page load={loads.load} onLaidOut={() => undefined} />);
    await act(async () => loads.calls[0].answer(refused('加载失败')));
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The first start already took the early answer, so this one calls the load again. It is not
    // awaited, because that load stays pending until it is answered below.
    void act(() => void handle.reload());
    expect(loads.calls).toHaveLength(2);
    await act(async () => loads.calls[1].answer(['阅读']));
    expect(screen.getByText('阅读')).toBeTruthy();
  });
});
