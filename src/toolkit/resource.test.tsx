/*
 * Exercises the load hook through a small page that prints its state as one string, and the class
 * behind it without React. The loader hands each call to the test, which answers by index and so
 * picks the order in which overlapping loads finish. The page leaves its latest handle in a module
 * variable, through which the tests reload and mutate. The page's reloads and answers run inside
 * act, so the text is up to date before it is asserted.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXTS } from '../utils/error_text';
import { refused, Resource, useResource, type Refused, type ResourceHandle } from './resource';
import { StateHolder } from './state_holder';

class Session extends StateHolder {}

/**
 * An Error rejects the load's promise; a Refused resolves it like data does, so the resource has
 * to tell the two apart itself.
 */
type Outcome = string[] | Refused | Error;

/** A loader whose every call waits until the test answers it. */
function pendingLoader() {
  // In start order: after a mount, calls[0] is the first load and calls[1] the next start.
  const calls: Array<{ key: string; answer: (o: Outcome) => void }> = [];
  const load = (key: string) =>
    new Promise<string[] | Refused>((resolve, reject) =>
      calls.push({ key, answer: (o) => (o instanceof Error ? reject(o) : resolve(o)) }),
    );
  return { calls, load };
}

interface PageOptions {
  session?: Session;
  onReloadFailed?: (text: string) => void;
  failureText?: (e: unknown) => string;
}

/**
 * Replaced on every render of the page, so read it at the moment of use rather than keeping a
 * copy.
 */
let handle: ResourceHandle<string[]>;

function Page({
  id,
  load,
  options,
}: {
  id: string;
  load: (key: string) => Promise<string[] | Refused>;
  options: PageOptions;
}) {
  handle = useResource(() => load(id), [id], options);
  const { status, data, error, reloading } = handle;
  // A '-' stands for an absent value, while an empty list joins to '', so 'ready||-|false' means
  // loaded but empty.
  return <p data-testid="page">{[status, data?.join(',') ?? '-', error ?? '-', reloading].join('|')}</p>;
}

const shown = () => screen.getByTestId('page').textContent;
/**
 * The result of run is discarded on purpose: awaiting a reload here would hang, since its load is
 * answered only by a later step.
 */
const settle = (run: () => unknown) => act(async () => void run());

function mount(options: PageOptions = {}) {
  const loader = pendingLoader();
  const view = render(<Page id="a" load={loader.load} options={options} />);
  const rerender = (id: string) => view.rerender(<Page id={id} load={loader.load} options={options} />);
  return { ...loader, view, rerender };
}

/** Mounted with a first answer ['mine'] shown. */
async function mountShowing(options: PageOptions = {}) {
  const page = mount(options);
  await settle(() => page.calls[0].answer(['mine']));
  return page;
}

describe('useResource', () => {
  // StrictMode runs the mount effects twice. The second run finds the same deps and starts
  // nothing, and it sets the live flag again, without which the answer would be dropped.
  it('starts once under StrictMode and shows its answer', async () => {
    const { calls, load } = pendingLoader();
    render(
      <StrictMode>
        <Page id="a" load={load} options={{}} />
      </StrictMode>,
    );
    expect(shown()).toBe('loading|-|-|false');
    expect(calls).toHaveLength(1);
    await settle(() => calls[0].answer(['x']));
    expect(shown()).toBe('ready|x|-|false');
  });

  it.each<[string, Outcome]>([
    ['accepted', ['old']],
    ['refused', refused('拒绝')],
    ['thrown', new Error('boom')],
  ])('a newer start wins over an older one answered later (%s)', async (_, older) => {
    const { calls } = mount();
    await settle(() => handle.reload());
    expect(calls).toHaveLength(2);
    await settle(() => calls[1].answer(['new']));
    // This answer belongs to start 1 while the latest is 2, so it is dropped whether it resolves
    // or rejects.
    await settle(() => calls[0].answer(older));
    expect(shown()).toBe('ready|new|-|false');
  });

  it('changing deps starts from nothing, and the old key’s late answer is dropped', async () => {
    const { calls, rerender } = await mountShowing();
    await settle(() => handle.reload());
    rerender('b');
    // Data of another key is never shown as this key's.
    expect(shown()).toBe('loading|-|-|false');
    expect(calls.map((c) => c.key)).toEqual(['a', 'a', 'b']);
    // The mount and the reload were starts 1 and 2; the new key's reset and load moved the counter
    // to 4, so start 2 no longer counts.
    await settle(() => calls[1].answer(['a2']));
    expect(shown()).toBe('loading|-|-|false');
    await settle(() => calls[2].answer(['b1']));
    expect(shown()).toBe('ready|b1|-|false');
  });

  it.each<[string, Outcome, string]>([
    ['a network failure', new Error('Network Error'), FAILURE_TEXTS.network],
    ['a refusal', refused('服务繁忙'), '服务繁忙'],
  ])('%s on reload keeps the data shown and says why', async (_, outcome, text) => {
    const onReloadFailed = vi.fn();
    const { calls } = await mountShowing({ onReloadFailed });
    await settle(() => handle.reload());
    expect(shown()).toBe('ready|mine|-|true');
    await settle(() => calls[1].answer(outcome));
    // A refusal's text appears as given, whereas a thrown error goes through errorText first.
    expect(shown()).toBe(`ready|mine|${text}|false`);
    expect(onReloadFailed).toHaveBeenCalledExactlyOnceWith(text);
    // The next accepted answer clears the failure; an accepted empty answer empties the list.
    await settle(() => handle.reload());
    await settle(() => calls[2].answer([]));
    expect(shown()).toBe('ready||-|false');
  });

  it.each<[string, Outcome, PageOptions, string]>([
    ['thrown', new Error('timeout of 120000ms exceeded'), {}, FAILURE_TEXTS.timeout],
    ['refused', refused('请先登录'), {}, '请先登录'],
    [
      'thrown, page text',
      new Error('boom'),
      { failureText: () => '加载方案失败，请稍后重试' },
      '加载方案失败，请稍后重试',
    ],
  ])(
    'a first failure (%s) reads as failed, never as empty, and 重试 loads again',
    async (_, outcome, options, text) => {
      const onReloadFailed = vi.fn();
      const { calls } = mount({ ...options, onReloadFailed });
      await settle(() => calls[0].answer(outcome));
      expect(shown()).toBe(`failed|-|${text}|false`);
      // The callback is for failures that leave older data on screen; a first failure is told by
      // the state alone.
      expect(onReloadFailed).not.toHaveBeenCalled();
      await settle(() => handle.reload());
      expect(shown()).toBe('loading|-|-|false');
      await settle(() => calls[1].answer(['z']));
      expect(shown()).toBe('ready|z|-|false');
    },
  );

  // Logout is tried with a failure and with a success, because a stale success would put the old
  // session's data on screen.
  it.each<['page gone' | 'logout', Outcome]>([
    ['page gone', new Error('Network Error')],
    ['logout', new Error('Network Error')],
    ['logout', ['old session']],
  ])('a reload answering after %s is dropped', async (way, outcome) => {
    const session = new Session();
    const onReloadFailed = vi.fn();
    const { calls, view } = await mountShowing({ session, onReloadFailed });
    await settle(() => handle.reload());
    if (way === 'page gone') view.unmount();
    else session.resetForLogout();
    await settle(() => calls[1].answer(outcome));
    expect(onReloadFailed).not.toHaveBeenCalled();
    // The dropped answer changes no state, so reloading stays true as the reload left it. After an
    // unmount there is no page to read.
    if (way === 'logout') expect(shown()).toBe('ready|mine|-|true');
  });

  it('a first answer for an older session is not shown', async () => {
    const session = new Session();
    const { calls } = mount({ session });
    // The epoch was noted when the load started during mount, so a reset before the answer makes
    // that answer stale.
    session.resetForLogout();
    await settle(() => calls[0].answer(['old user']));
    expect(shown()).toBe('loading|-|-|false');
  });

  it('an accepted local change replaces the data and drops a load asked before it', async () => {
    const { calls } = await mountShowing();
    await settle(() => handle.reload());
    // The change advances the start counter and clears reloading itself, as the dropped load will
    // never do so.
    await settle(() => handle.mutate((d) => [...d, 'saved']));
    expect(shown()).toBe('ready|mine,saved|-|false');
    await settle(() => calls[1].answer(['mine']));
    expect(shown()).toBe('ready|mine,saved|-|false');
  });
});

describe('Resource without React', () => {
  it('notifies its listeners and drops what answers after dispose', async () => {
    const { calls, load } = pendingLoader();
    const resource = new Resource(() => load('a'));
    const seen: string[] = [];
    const unsubscribe = resource.subscribe(() => seen.push(resource.getSnapshot().status));
    const first = resource.reload();
    // Can be answered without waiting, because reload calls the loader before its first await.
    calls[0].answer(['x']);
    await first;
    const second = resource.reload();
    resource.dispose();
    calls[1].answer(new Error('boom'));
    // Resolves although the load rejected: reload catches the error, then returns early because
    // the resource is disposed.
    await second;
    unsubscribe();
    // The second 'ready' is the second reload starting with data shown; the answer after dispose
    // adds no entry.
    expect(seen).toEqual(['loading', 'ready', 'ready']);
    expect(resource.state).toEqual({ status: 'ready', data: ['x'], reloading: true });
  });
});
