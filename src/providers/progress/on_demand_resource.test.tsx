/*
 * Mounts a page around `useOnDemandResource` with a loader that stays pending until the test
 * answers it. Tests start loads through the module's `handle`, answer them in a chosen order, then
 * compare what the start settled with to the text on the page. The two must agree: a start gives
 * its value only when that value is the one shown.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { refused, type Refused } from '../../toolkit/resource';
import { errorText } from '../../utils/error_text';
import { useOnDemandResource, type OnDemandResource } from './on_demand_resource';

type Outcome = string | Refused | Error;

let handle: OnDemandResource<string, [string]>;

/**
 * `isCurrentSession` reads the epoch at the call, so raising it in place makes every epoch taken
 * earlier stale. The logout case never lowers it again, which is harmless because each load takes
 * its own epoch when it starts.
 */
const session = { sessionEpoch: 0, isCurrentSession: (epoch: number) => epoch === session.sessionEpoch };

function mount() {
  // One entry per loader run, in start order, so the index picks which start to answer. An `Error`
  // rejects the load, while a `Refused` resolves it as a value.
  const calls: Array<{ key: string; answer: (o: Outcome) => void }> = [];
  const load = (key: string) =>
    new Promise<string | Refused>((resolve, reject) =>
      calls.push({ key, answer: (o) => (o instanceof Error ? reject(o) : resolve(o)) }),
    );
  function Page() {
    // Reassigned at every render, so tests use the handle of the latest one.
    handle = useOnDemandResource(load, { session });
    return <p data-testid="page">{[handle.status, handle.data ?? '-', handle.error ?? '-'].join('|')}</p>;
  }
  // In development, `StrictMode` runs effects, cleans them up and runs them again. The live flag
  // has to come back to true after that, or every load here would give undefined.
  const view = render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  return { calls, view };
}

const shown = () => screen.getByTestId('page').textContent;

describe('useOnDemandResource', () => {
  it('starts nothing by itself, and a load settles with the answer it showed', async () => {
    const { calls } = mount();
    expect(calls).toEqual([]);
    let settled: Promise<string | undefined> | undefined;
    act(() => void (settled = handle.load('a')));
    expect(calls.map((c) => c.key)).toEqual(['a']);
    await act(async () => calls[0].answer('A'));
    expect(await settled).toBe('A');
    expect(shown()).toBe('ready|A|-');
  });

  it.each<[string, Outcome]>([
    ['accepted', 'old'],
    ['refused', refused('拒绝')],
  ])('an overtaken load (%s) settles with nothing and shows nothing', async (_n, older) => {
    const { calls } = mount();
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = handle.load('a');
      second = handle.load('b');
    });
    // The newer start is answered first, so the older answer arrives when 'B' is already shown and
    // must not replace it.
    await act(async () => calls[1].answer('B'));
    await act(async () => calls[0].answer(older));
    expect([await first, await second]).toEqual([undefined, 'B']);
    expect(shown()).toBe('ready|B|-');
  });

  it.each<[string, Outcome, string]>([
    ['refused', refused('服务繁忙'), 'ready|A|服务繁忙'],
    ['thrown', new Error('boom'), `ready|A|${errorText(new Error('boom'))}`],
  ])('a %s reload settles with nothing and keeps what is shown', async (_n, outcome, text) => {
    const { calls } = mount();
    act(() => void handle.load('a'));
    await act(async () => calls[0].answer('A'));
    let reload: Promise<string | undefined> | undefined;
    act(() => void (reload = handle.load('a')));
    await act(async () => calls[1].answer(outcome));
    expect(await reload).toBeUndefined();
    expect(shown()).toBe(text);
  });

  // Load 'b' is start 2. The local change moves the counter past 2, and the logout makes the epoch
  // it took stale, so either way 'B' is dropped.
  it.each<[string, () => void, string]>([
    ['a local change', () => handle.mutate((d) => `${d}+`), 'ready|A+|-'],
    ['a logout', () => session.sessionEpoch++, 'ready|A|-'],
  ])('a load answered after %s settles with nothing and leaves what is shown', async (_n, between, text) => {
    const { calls } = mount();
    act(() => void handle.load('a'));
    await act(async () => calls[0].answer('A'));
    let reload: Promise<string | undefined> | undefined;
    act(() => void (reload = handle.load('b')));
    act(between);
    await act(async () => calls[1].answer('B'));
    expect(await reload).toBeUndefined();
    expect(shown()).toBe(text);
    // `current()` reads a ref kept beside the resource's own data, so both are checked against the
    // middle part of the text, such as 'A+'.
    expect(handle.current()).toBe(text.split('|')[1]);
  });

  it('once the page is gone, a load starts nothing', async () => {
    const { calls, view } = mount();
    view.unmount();
    await expect(handle.load('a')).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
