/*
 * Mounts complete step pages on a faked clock and checks what the user sees, which sounds, haptics
 * and wake lock holds result, and which routes are left on the stack. The builders `down`, `up`
 * and `breath` give a full spec that a test patches, while message and choice specs are written
 * inline. `open` pushes the page above home, `kit.advance` moves time and `tap` presses a button
 * by its name. The shared `kit` is replaced before each test, so a test has to open its own page.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EmergencyScene } from '../../../models/emergency/emergency_scene';
import { withDevBackend } from '../../../test/dev_backend';
import { pageRoute } from '../../../toolkit/route';
import {
  HOME,
  setUpEmergency,
  stillRunning,
  tearDownEmergency,
  type EmergencyKit,
} from '../../../test/emergency_test_kit';
import { StepPage } from './step_page';
import type { BreathingSpec, DownCountSpec, StepArgs, StepSpec, UpCountSpec } from './step_spec';

withDevBackend();
/**
 * One of the `OUTSIDE_PAGES`, so `stepRoute` opens it under its own name and no scene script is
 * needed for a page to have somewhere to go.
 */
const NEXT = 'EmergencyComingSoonScreen';
let kit: EmergencyKit;

// Loading the route table, the step screen and its steps here keeps real imports out of the tests,
// which give a page just 20 ms of faked time to open.
beforeAll(async () => {
  await import('../../../app/routes/page_table');
  await import('../emergency_step_screen');
  // The family's steps, which the picker fetches once painted.
  await (await import('../../../navigation/navigation')).preloadPage('EmergencyStepScreen');
});

beforeEach(async () => {
  kit = await setUpEmergency();
  kit.flow.start(EmergencyScene.temptation);
});

afterEach(() => tearDownEmergency());

/**
 * Wraps the spec in a route directly instead of going through `stepRoute`, so a made-up spec can
 * be shown; the route's name is `spec.id`, which `stillOn` looks for. The 20 ms give the
 * first-frame work time to run. They also put later whole-second advances just past a tick instead
 * of exactly on it.
 */
async function open(spec: StepSpec, args: StepArgs = {}) {
  act(() => void kit.root().push(pageRoute(spec.id, () => <StepPage spec={spec} args={args} />)));
  await kit.advance(20);
}

/**
 * Compares the whole stack, so the next page must have replaced the step: a page pushed above it
 * would leave three entries.
 */
const onNext = () => expect(kit.stack()).toEqual([HOME, NEXT]);
const stillOn = (id: string) => expect(kit.stack()).toEqual([HOME, id]);
/**
 * `getByRole` throws unless exactly one button has this name, so a tap also checks that the button
 * is there.
 */
const tap = async (name: string) => {
  await kit.user.click(screen.getByRole('button', { name }));
  await kit.advance(20);
};

/**
 * The patch is spread last and is shallow: a test that passes `audio` or `cues` replaces that
 * whole value.
 */
const down = (patch: Partial<DownCountSpec> = {}): DownCountSpec => ({
  id: 'Down',
  kind: 'downCount',
  seconds: 60,
  display: 'ring',
  title: '做一件小事',
  atZero: 'goOn',
  skip: '跳过',
  mute: true,
  audio: { name: 'audio/temptation_plank.mp3', start: 'emergencyAfterFrame' },
  next: { replace: NEXT },
  ...patch,
});

describe('down-count page', () => {
  // After opening and 59 s more, 59 ticks have passed and 1 is left, so the page must still be
  // there. One more second brings the 60th tick and the move to the next page.
  it('goes on after exactly 60 ticks; the ring empties with the count', async () => {
    await open(down());
    expect(screen.getByText('60')).toBeInTheDocument();
    await kit.advance(59_000);
    stillOn('Down');
    expect(screen.getByText('1')).toBeInTheDocument();
    await kit.advance(1_000);
    onNext();
  });

  // The delays skip before the first tick, after one, midway, and half a second before the last.
  // In the 59.5 s case a ticker left running would reach 0 within the 5 s that follow and try to
  // go on a second time.
  it.each([0, 1_000, 30_000, 59_500])(
    '"跳过" after %i ms goes on at once; nothing runs afterwards',
    async (ms) => {
      await open(down({ wakeLock: true }));
      await kit.advance(ms);
      expect(kit.fake.wakeLock.held).toBe(true);
      await tap('跳过');
      onNext();
      const played = kit.fake.systemSounds.played.length;
      await kit.advance(5_000);
      expect(stillRunning(kit)).toEqual({ timers: 0, playing: 0, wakeLock: false });
      expect(kit.fake.systemSounds.played).toHaveLength(played);
    },
  );

  // The range 10 to 1 gives ten clicks and none at 12 or 11; 0 gives the alert. The 10 s spent at
  // 0 matter because `cuesAt` clamps negative values to 0, so a count that kept ticking would
  // match 'zero' again and repeat the alert.
  it('a task page stops at 0, shows its done button with the final cue, and waits for it', async () => {
    await open(
      down({
        seconds: 12,
        display: 'ringMmss',
        atZero: { done: '我做完了' },
        cues: [
          { at: { from: 10, to: 1 }, sound: 'click', haptic: 'selection' },
          { at: 'zero', sound: 'alert', haptic: 'medium' },
        ],
      }),
    );
    expect(screen.getByText('00:12')).toBeInTheDocument();
    await kit.advance(12_000);
    expect(screen.getByText('00:00')).toBeInTheDocument();
    await kit.advance(10_000);
    stillOn('Down');
    expect(kit.fake.systemSounds.played).toEqual([...Array(10).fill('click'), 'alert']);
    expect(kit.fake.haptics.impacts).toEqual([...Array(10).fill('selection'), 'medium']);
    await tap('我做完了');
    onNext();
  });

  // `as const` keeps the display names as literal types; widened to `string` they would not fit
  // `CountDisplay`.
  it.each([
    ['mm:ss with bar', 'mmssBar', '05:00', '04:59'],
    ['bare number', 'bare', '300', '299'],
  ] as const)('%s shows the seconds left', async (_l, display, first, after) => {
    await open(down({ seconds: 300, display }));
    expect(screen.getByText(first)).toBeInTheDocument();
    await kit.advance(1_000);
    expect(screen.getByText(after)).toBeInTheDocument();
  });

  // `setMuted` both remembers the volume and sets it on a player that already exists, and a
  // deferred start reads the remembered value. The volume is therefore 0 whichever comes first,
  // and the sound keeps playing while muted.
  it('muting sets the volume to 0 at once, un-muting to 1; a sound starting later starts muted', async () => {
    await open(down());
    await tap('静音');
    await kit.advance(100);
    const player = kit.fake.audio.last!;
    expect(player.volume).toBe(0);
    expect(player.state).toBe('playing');
    await tap('取消静音');
    expect(player.volume).toBe(1);
  });

  // The last tick lands at 5 + 90 + 1 = 96 s in the first two rows. The 60 s page is past its end,
  // so its count is 0, which matches both the multiple of 30 and 'zero'. The 120 s page has 24 s
  // left and stays silent, although 90, 60 and 30 were passed meanwhile. In the third row 5 + 84 +
  // 1 = 90 s leaves exactly 30, which clicks.
  it.each([
    ['a 60 s page held back 90 s', 60, 5_000, 90_000, NEXT, ['click', 'alert']],
    ['a 120 s page held back 90 s', 120, 5_000, 90_000, 'Down', []],
    ['a 120 s page held back to 30 s left', 120, 5_000, 84_000, 'Down', ['click']],
  ])(
    '%s: the next tick shows the true time and fires only its own cue',
    async (_l, seconds, at, late, page, cues) => {
      await open(
        down({
          seconds,
          cues: [
            { at: { multipleOf: 30 }, sound: 'click' },
            { at: 'zero', sound: 'alert' },
          ],
        }),
      );
      await kit.advance(at);
      const before = kit.fake.systemSounds.played.length;
      kit.holdBack(late);
      await kit.advance(1_000);
      expect(kit.stack().at(-1)).toBe(page);
      // The number can be checked only while the count page is still showing; for the second row
      // it is 120 - 96 = 24.
      if (page === 'Down')
        expect(screen.getByText(String(seconds - (at + late + 1_000) / 1000))).toBeInTheDocument();
      expect(kit.fake.systemSounds.played.slice(before)).toEqual(cues);
    },
  );

  it('a "play" sound starts in set-up', async () => {
    await open(down({ audio: { name: 'audio/temptation_walk.mp3', start: 'play' } }));
    expect(kit.fake.audio.last?.state).toBe('playing');
  });
});

/** When the test's page opened, on the faked clock. */
let start = 0;
// Read before the page opens, so the 20 ms spent in `open` count as time already passed.
beforeEach(() => {
  start = Date.now();
});

const up = (patch: Partial<UpCountSpec> = {}): UpCountSpec => ({
  id: 'Up',
  kind: 'upCount',
  seconds: 300,
  title: '慢慢走',
  bar: true,
  minuteTexts: ['第一分钟', '第二分钟', '第三分钟', '第四分钟', '最后一分钟'],
  skip: '跳过',
  next: { replace: NEXT },
  wakeLock: true,
  ...patch,
});

describe('up-count page', () => {
  it('shows 05:00, then 04:59, changes its text at each whole minute and goes on at 300 s', async () => {
    await open(up());
    expect(screen.getByText('05:00')).toBeInTheDocument();
    await kit.advance(1_000);
    expect(screen.getByText('04:59')).toBeInTheDocument();
    const texts: string[] = [];
    // Each value is a time since opening, not a step. What has already passed is subtracted, so
    // the first round advances 59 000 - 1 020 = 57 980 ms and small offsets do not add up.
    for (const at of [59, 60, 119, 120, 180, 240, 299]) {
      await kit.advance(at * 1000 - (Date.now() - start));
      texts.push(screen.getByText(/分钟$/).textContent ?? '');
    }
    // The index is the elapsed seconds divided by 60, cut to a whole number: 59 gives 0, 60 gives
    // 1, and both 240 and 299 give 4, the last text.
    expect(texts).toEqual([
      '第一分钟',
      '第二分钟',
      '第二分钟',
      '第三分钟',
      '第四分钟',
      '最后一分钟',
      '最后一分钟',
    ]);
    await kit.advance(1_000);
    onNext();
    expect(kit.fake.wakeLock.held).toBe(false);
  });
});

/**
 * One cycle lasts 4 + 7 + 8 = 19 s, so the three cycles take 57 s.
 */
const breath = (patch: Partial<BreathingSpec> = {}): BreathingSpec => ({
  id: 'Breath',
  kind: 'breathing',
  inhale: 4,
  hold: 7,
  exhale: 8,
  run: { cycles: 3 },
  labels: ['吸气', '屏住', '呼气'],
  pattern: '4-7-8 呼吸法',
  counter: 'cycle',
  end: { button: '完成练习' },
  next: { replace: NEXT },
  ...patch,
});

const phase = () => screen.getByRole('heading').textContent;
const phaseLeft = () => document.querySelector('.step-phase-left')?.textContent;
/**
 * Without a circle this is NaN, which fails the comparisons below, where a fallback of 0 could
 * pass an upper bound.
 */
const scale = () => Number(document.querySelector<HTMLElement>('.breathing-circle')?.dataset.scale);

describe('count pages: lead lines and colours', () => {
  // `compareDocumentPosition` returns a bit mask, and FOLLOWING is set when the argument comes
  // later in the document. The two checks together fix the order title, lead, count.
  it.each([
    ['down-count', () => down({ lead: '走到窗边', description: '感受灯光' }), '60'],
    ['up-count', () => up({ lead: '再给自己 5 分钟', minuteTexts: undefined }), '05:00'],
  ])('the %s page puts its lead between the title and the number', async (_, spec, figure) => {
    await open(spec());
    const title = screen.getByRole('heading', { name: spec().title as string });
    const lead = screen.getByText(spec().lead!);
    const count = screen.getByText(figure);
    expect(title.compareDocumentPosition(lead) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(lead.compareDocumentPosition(count) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('hands the page its heading and count colours', async () => {
    await open(down({ style: { headingColor: 'var(--color-white)', countColor: 'var(--color-white)' } }));
    const page = document.querySelector<HTMLElement>('[data-step-page="Down"]')!;
    expect(page.style.getPropertyValue('--step-heading-color')).toBe('var(--color-white)');
    expect(page.style.getPropertyValue('--step-count-color')).toBe('var(--color-white)');
  });
});

describe('breathing page', () => {
  // At 2 s the inhale is half done and the easing gives 0.5, so with the default lower bound the
  // scale is about 0.45 + 0.55 * 0.5 = 0.725. At 4 s the hold begins at full size, at 11 s the
  // exhale, and at 19 s the second cycle. The last 38 s are the two remaining cycles.
  it('follows 4-7-8 over 3 cycles and stops its ticker and circle after 57 s', async () => {
    await open(breath());
    expect([phase(), phaseLeft()]).toEqual(['吸气', '4']);
    await kit.advance(2_000);
    expect(scale()).toBeGreaterThan(0.5);
    expect(scale()).toBeLessThan(1);
    await kit.advance(2_000);
    expect([phase(), phaseLeft()]).toEqual(['屏住', '7']);
    expect(scale()).toBeCloseTo(1, 2);
    await kit.advance(7_000);
    expect([phase(), phaseLeft()]).toEqual(['呼气', '8']);
    await kit.advance(8_000);
    expect(screen.getByText('第 2 / 3 次')).toBeInTheDocument();
    await kit.advance(38_000);
    expect(document.querySelector('[data-ended]')).not.toBeNull();
    expect(stillRunning(kit).timers).toBe(0);
    stillOn('Breath');
    await tap('完成练习');
    onNext();
  });

  it('after ticks held back it shows the true phase', async () => {
    await open(breath({ counter: 'timeLeft' }));
    await kit.advance(1_000);
    kit.holdBack(31_000);
    await kit.advance(1_000);
    // 33 s: cycle 2, 14 s into it, the exhale with 5 s left; 24 s of the exercise remain.
    expect([phase(), phaseLeft()]).toEqual(['呼气', '5']);
    expect(screen.getByText('00:24')).toBeInTheDocument();
  });

  // An endless run has no total time, so 100 s without sound must not end the page. The sound is
  // then played again and finished, which is the natural end the page waits for.
  it('a page ending with its audio goes on when the sound completes, never on a stop', async () => {
    await open(
      breath({
        run: 'endless',
        counter: 'none',
        end: 'audioComplete',
        audio: { name: 'audio/temptation_walk.mp3', start: 'play' },
      }),
    );
    const player = kit.fake.audio.last!;
    await player.stop();
    await kit.advance(100_000);
    stillOn('Breath');
    await player.play(player.source!);
    act(() => player.finish());
    await kit.advance(20);
    onNext();
  });
});

describe('message and choice pages', () => {
  // Back is refused on the message page, whose spec does not set `backAllowed`, but it does close
  // the page pushed above it.
  it('the primary button replaces the page, the secondary pushes; back is refused', async () => {
    await open({
      id: 'Msg',
      kind: 'message',
      heading: '记住',
      primary: { label: '继续', go: { replace: NEXT } },
      secondary: { label: '更多', go: { push: NEXT } },
    });
    await kit.back();
    stillOn('Msg');
    await tap('更多');
    expect(kit.stack()).toEqual([HOME, 'Msg', NEXT]);
    await kit.back();
    await tap('继续');
    onNext();
  });

  it('drawn options show their count and draw again; a pushed option keeps the page', async () => {
    const options = ['一', '二', '三', '四', '五', '六', '七'].map((t) => ({
      symbol: '✨',
      title: t,
      go: { push: NEXT },
    }));
    await open({
      id: 'Pick',
      kind: 'choice',
      heading: '选一个',
      options,
      draw: 3,
      bottom: [{ label: '换一个', action: 'drawAgain' }],
    });
    // A tile's text is its symbol followed by its title, so this leaves out the draw-again button.
    // The tests count the tiles and do not expect particular ones.
    const shown = () =>
      screen.getAllByRole('button').filter((b) => options.some((o) => b.textContent === `✨${o.title}`));
    expect(shown()).toHaveLength(3);
    await tap('换一个');
    expect(shown()).toHaveLength(3);
    await kit.user.click(shown()[0]);
    await kit.advance(20);
    expect(kit.stack()).toEqual([HOME, 'Pick', NEXT]);
  });
});
