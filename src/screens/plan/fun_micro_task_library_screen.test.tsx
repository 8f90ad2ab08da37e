/*
 * Opens the preset library page on a small navigation stack and checks what it shows, what it
 * hands back and what it sends. `open` sets the preset answer before pushing the page, and returns
 * the view together with a promise for the page's result. Shuffles run on a seeded generator,
 * which lets a test work out the expected rows on its own. Platform and root holders are reset
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../navigation/navigation';
import { pickShuffled } from '../../models/plan/micro_task';
import { resetPlatformForTests } from '../../platform/registry';
import { setRootHolders } from '../../toolkit/holder_registry';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { holdersWith, renderWithHolders } from '../../test/progress_screen_kit';
import type { FunMicroTaskLibraryScreenProps } from '../../navigation/page_args';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);

afterEach(() => {
  resetPlatformForTests();
  setRootHolders(undefined);
});

/** A small seeded generator, so a shuffle is the same on every run. */
function seeded(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit range, so -1 would start as 4294967295.
  let a = seed >>> 0;
  // Each call moves `a` on, so a generator can't be shared between two users that expect the same
  // numbers. Two fresh seeded(7) generators do agree, call for call.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the product in 32 bits; a plain * could exceed what a double holds exactly
    // and lose the low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const presets = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, emoji: '🌿', content: `小事${i + 1}` }));

/**
 * An array becomes a normal preset answer, 'none' an answer whose data has no "items", and an
 * object a refusal with that code and message.
 */
async function open(
  items: unknown[] | 'none' | { code: number; msg: string },
  props: Partial<FunMicroTaskLibraryScreenProps> = {},
) {
  const registry = await holdersWith();
  const view = renderWithHolders(registry);
  // Cleared before the page is pushed, so presetRequests counts the page's own loads.
  dev.controls.clear();
  if (Array.isArray(items)) answerWith('api/micro-tasks/presets', { code: 0, msg: '', data: { items } });
  else if (items === 'none') answerWith('api/micro-tasks/presets', { code: 0, msg: '', data: {} });
  else answerWith('api/micro-tasks/presets', { ...items, data: null });
  // Settles only when the page is popped. Returning it inside an object matters: awaiting it here,
  // or returning it bare from an async function, would hang until the page closed.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = pushPage(view.root(), 'FunMicroTaskLibraryScreen', {
      mode: 'addToList',
      random: seeded(7),
      ...props,
    });
  });
  await screen.findByRole('heading', { name: '趣味小事库' });
  // The heading is there while presets still load, so the spinner's absence is what shows that the
  // load has ended, in rows or in an error.
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  return { ...view, closed };
}

const shownTexts = () => [...document.querySelectorAll('.fun-library__text')].map((e) => e.textContent);
const presetRequests = () => dev.controls.requests.filter((r) => r.path === 'api/micro-tasks/presets');

describe('FunMicroTaskLibraryScreen handfuls', () => {
  // Six is an upper limit: ten presets are cut to six, four are all shown, and an empty list gives
  // no rows.
  it.each([
    ['ten presets give six', presets(10), 6],
    ['four presets give all four', presets(4), 4],
    ['no presets give none', [], 0],
  ])('%s, in the seeded shuffle', async (_label, items, count) => {
    await open(items);
    // A new generator with the page's seed repeats its first draw. This holds only as long as the
    // page takes no random numbers before that shuffle.
    const expected = pickShuffled(items, 6, seeded(7)).map((p) => p.content);
    expect(shownTexts()).toEqual(expected);
    expect(shownTexts()).toHaveLength(count);
    // A set as large as the list means no preset was drawn twice.
    expect(new Set(shownTexts()).size).toBe(count);
  });

  it('"换一批" shows another six of the same presets without a request', async () => {
    const all = presets(10).map((p) => p.content);
    await open(presets(10));
    const first = shownTexts();
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    // Read straight after the click, without waiting: the new handful comes from presets already
    // held.
    const second = shownTexts();
    expect(second).toHaveLength(6);
    // The seed makes this repeatable; with real randomness the same six could now and then come up
    // in the same order.
    expect(second).not.toEqual(first);
    expect(second.every((t) => all.includes(t ?? ''))).toBe(true);
    expect(presetRequests()).toHaveLength(1);
  });

  it('an answer without "items" shows no rows and no error', async () => {
    await open('none');
    expect(shownTexts()).toEqual([]);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('a failed load shows the message with "重试", which loads again', async () => {
    await open({ code: 500, msg: '服务繁忙' });
    expect(screen.getByText('服务繁忙')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The refusal was used up by the first load, so "重试" meets the dev backend's own presets,
    // which fill all six rows.
    await waitFor(() => expect(shownTexts()).toHaveLength(6));
    expect(presetRequests()).toHaveLength(2);
  });
});

describe('FunMicroTaskLibraryScreen picks in emergency mode', () => {
  it.each([
    ['a row', [{ id: 1, emoji: '💧', content: '喝一杯水' }], '喝一杯水'],
    ['a row without "content"', [{ id: 2, emoji: '💧' }], ''],
  ])('with onPick, %s is handed over once and the page stays', async (_label, items, text) => {
    const onPick = vi.fn();
    const view = await open(items, { mode: 'emergency', onPick });
    fireEvent.click(screen.getAllByRole('button').find((b) => b.classList.contains('fun-library__row'))!);
    // Comparing the whole call list checks both the text and that there was just one call. A row
    // without "content" hands over an empty string, not undefined.
    expect(onPick.mock.calls).toEqual([[text]]);
    expect(view.stack()).toEqual(['/base', 'FunMicroTaskLibraryScreen']);
  });

  it('without onPick, a tap closes the page with the text', async () => {
    const view = await open([{ id: 1, emoji: '💧', content: '喝一杯水' }], { mode: 'emergency' });
    expect(screen.getByText('随便挑一个，花 5 分钟试试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('喝一杯水'));
    // The popped text is the result of the pushPage call, which is how the opener receives the
    // choice.
    await expect(view.closed).resolves.toBe('喝一杯水');
    expect(view.stack()).toEqual(['/base']);
  });
});

describe('FunMicroTaskLibraryScreen adds to the list', () => {
  // The label stays the same while the spinner replaces the button's text, so this finds the
  // button in both states.
  const addButton = (content: string) => screen.getByRole('button', { name: `加入清单 ${content}` });

  it('each row keeps its own spinner until its own answer arrives', async () => {
    // Presets 1 and 3: the demo list already holds preset 2.
    await open([presets(3)[0], presets(3)[2]]);
    // Far apart, so a slow machine still sees the first answer land alone.
    dev.controls.addFault({ path: 'api/micro-tasks/from-preset', delayMs: 40, times: 1 });
    // Each fault serves one request: the first tap is answered after 40 ms, the second after 1500
    // ms.
    dev.controls.addFault({ path: 'api/micro-tasks/from-preset', delayMs: 1500, times: 1 });
    fireEvent.click(addButton('小事1'));
    fireEvent.click(addButton('小事3'));
    expect([addButton('小事1'), addButton('小事3')].map((b) => b.getAttribute('aria-busy'))).toEqual([
      'true',
      'true',
    ]);
    await waitFor(() => expect(addButton('小事1').getAttribute('aria-busy')).toBe('false'));
    // The first answer must clear its own id and leave the other one spinning, which a single
    // shared flag could not do.
    expect(addButton('小事3').getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(addButton('小事3').getAttribute('aria-busy')).toBe('false'));
    const bodies = dev.controls.requests
      .filter((r) => r.path === 'api/micro-tasks/from-preset')
      .map((r) => r.body);
    // One request per tap, in tap order, each with its own preset id.
    expect(bodies).toEqual([
      { user_id: 1, preset_id: 1 },
      { user_id: 1, preset_id: 3 },
    ]);
    expect(await screen.findByText('已加入我的清单')).toBeInTheDocument();
  });

  it('a refused add shows the server message and the button works again', async () => {
    await open(presets(1));
    answerWith('api/micro-tasks/from-preset', { code: 409, msg: '清单里已经有这件小事了', data: null });
    fireEvent.click(addButton('小事1'));
    expect(await screen.findByText('清单里已经有这件小事了')).toBeInTheDocument();
    // The id has to be dropped after a refusal too, or the row would stay disabled.
    expect(addButton('小事1')).not.toBeDisabled();
  });

  it('a preset without an integer id does nothing', async () => {
    // One id is not a number and the other is missing; neither may lead to a request.
    await open([
      { id: 'x', emoji: '🎈', content: '吹个气球' },
      { emoji: '🎈', content: '折纸' },
    ]);
    fireEvent.click(addButton('吹个气球'));
    fireEvent.click(addButton('折纸'));
    expect(dev.controls.requests.some((r) => r.path === 'api/micro-tasks/from-preset')).toBe(false);
    // The row is still listed with its emoji, so a preset that can't be added is shown all the
    // same.
    const row = addButton('折纸').closest('[role="listitem"]') as HTMLElement;
    expect(within(row).getByText('🎈')).toBeInTheDocument();
  });
});
