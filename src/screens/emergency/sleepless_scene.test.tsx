/*
 * Tests the sleepless scene on advanced time, from the picker to the saved record, and then its
 * timed pages and its animated figure. The path tests show that the exit step depends on the way
 * taken: 3 when the user is ready at once, 4 after a task and the breathing. The figure is tested
 * in three parts: its geometry at a given t, the timing that yields t, and the painter that
 * updates a drawing in place.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmergencyScene } from '../../models/emergency/emergency_scene';
import { withDevBackend } from '../../test/dev_backend';
import { HOME, stillRunning } from '../../test/emergency_test_kit';
import { SLEEPLESS_SOUNDS, SLEEPLESS_TASKS } from './sleepless_script';
import { paintSitUp, SitUpPainter, sitUpGeometry, sitUpT, SIT_UP_SWING_MS } from './sleepless_sit_up';
import { sceneSuite } from '../../test/stress_scene_kit';

const dev = withDevBackend();
const P = 'EmergencySceneScreen';

const { kit, tap, records, top } = sceneSuite(dev, { sounds: SLEEPLESS_SOUNDS });

/**
 * Stops at the task choice. The skip leaves the light page, which follows the sit-up page.
 */
async function toSmallTask() {
  await kit().push(P);
  await tap('深夜睡不着');
  expect(kit().stack()).toEqual([HOME, P, 'SleeplessSitUpScreen']);
  await tap('我已经坐起来了');
  await tap('跳过');
  expect(kit().stack()).toEqual([HOME, P, 'SleeplessSmallTaskScreen']);
}

/**
 * Copies both logs, so a snapshot keeps its content when a log is later emptied or extended.
 */
const cues = () => ({
  sounds: [...kit().fake.systemSounds.played],
  haptics: [...kit().fake.haptics.impacts],
});

describe('sleepless scene paths', () => {
  it('"我已经好了，想睡觉了" ends at exit step 3 without a task', async () => {
    await toSmallTask();
    await tap('我已经好了，想睡觉了');
    expect(kit().stack()).toEqual([HOME, P, 'SleeplessCompleteScreen']);
    await kit().advance(100);
    expect(records()).toEqual([expect.objectContaining({ scene: 'sleepless', exit_step: 3 })]);
  });

  // The cases come from the script's own task list, so a task added there is tested without a
  // change here.
  it.each(SLEEPLESS_TASKS.map((t) => [t.title, t.audioName] as const))(
    '"%s": pushed 60 s count, 180 s of breathing, exit step 4',
    async (title, audio) => {
      await toSmallTask();
      await tap(title);
      // The count is pushed on top of the choice instead of replacing it. Breathing and completion
      // then replace the count, so the choice stays beneath them until the end.
      expect(kit().stack()).toEqual([HOME, P, 'SleeplessSmallTaskScreen', 'SleeplessTaskCountdownScreen']);
      await kit().advance(100);
      // `slice(6)` drops as many characters as `audio/` has, which leaves the bare file name to
      // expect under the app's audio folder.
      expect(kit().fake.audio.last!.source).toEqual({ path: `/support/app_audio/${audio.slice(6)}` });
      expect(screen.getByText('01:00')).toBeInTheDocument();
      // With the 100 ms above, 55.1 s have passed: 55 whole seconds are gone and 5 remain.
      await kit().advance(55_000);
      expect(screen.getByText('00:05')).toBeInTheDocument();
      await kit().advance(5_000);
      // The haptic marks a count that ran out; the next test shows that a skipped one gives none.
      expect(kit().fake.haptics.impacts).toEqual(['medium']);
      expect(kit().stack()).toEqual([HOME, P, 'SleeplessSmallTaskScreen', 'SleeplessBreathingScreen']);
      await kit().advance(180_000);
      expect(kit().stack()).toEqual([HOME, P, 'SleeplessSmallTaskScreen', 'SleeplessCompleteScreen']);
      await kit().advance(100);
      expect(records()).toEqual([expect.objectContaining({ scene: 'sleepless', exit_step: 4 })]);
      await tap('返回首页');
      expect(kit().stack()).toEqual([HOME]);
      expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
    },
  );

  it('"跳过" on the task count goes on without the haptic; "退出" on the breathing ends at exit step 4', async () => {
    await toSmallTask();
    await tap('喝一杯温白开水');
    await kit().advance(3_000);
    await tap('跳过');
    expect(kit().fake.haptics.impacts).toEqual([]);
    // Only 20 of the 180 s of breathing have run, yet leaving early still gives exit step 4.
    await kit().advance(20_000);
    await tap('退出');
    expect(top()).toBe('SleeplessCompleteScreen');
    await kit().advance(100);
    expect(records()).toEqual([expect.objectContaining({ exit_step: 4 })]);
  });

  it('"开启助眠模式" pushes the player above without a reset; back shows the page again, no second record', async () => {
    kit().flow.start(EmergencyScene.sleepless);
    await kit().push('SleeplessCompleteScreen', { exitStep: 3 });
    await kit().advance(100);
    await tap('开启助眠模式');
    expect(kit().stack()).toEqual([HOME, 'SleeplessCompleteScreen', 'MeditationPlayerScreen']);
    // The scene must survive the visit to the player, because the completion page is still
    // underneath.
    expect(kit().flow.scene).toBe(EmergencyScene.sleepless);
    await kit().back();
    expect(kit().stack()).toEqual([HOME, 'SleeplessCompleteScreen']);
    await kit().advance(500);
    // Showing the page again must not save again, even after another 500 ms.
    expect(records()).toHaveLength(1);
    await tap('返回首页');
    expect(kit().stack()).toEqual([HOME]);
  });
});

describe('sleepless timed pages', () => {
  it('light page: click and selection at 10 to 1, alert and medium at 0, then the button', async () => {
    kit().flow.start(EmergencyScene.sleepless);
    await kit().push('SleeplessLightScreen');
    const byTick: Array<[number, ReturnType<typeof cues>]> = [];
    for (let second = 1; second <= 30; second++) {
      // Setting the length to 0 empties the fakes' own arrays, so each pass sees only the cues of
      // its own second.
      kit().fake.systemSounds.played.length = 0;
      kit().fake.haptics.impacts.length = 0;
      await kit().advance(1_000);
      // Stored by the seconds left: pass 20 gives 10, the first second with a click.
      byTick.push([30 - second, cues()]);
      if (second < 30) expect(screen.queryByRole('button', { name: '我已经准备好了' })).toBeNull();
    }
    const none = { sounds: [], haptics: [] };
    // Builds the expected list from the same `left` values: 29 to 11 silent, 10 to 1 click and
    // selection, 0 alert and medium.
    expect(byTick).toEqual(
      byTick.map(([left]) => [
        left,
        left === 0
          ? { sounds: ['alert'], haptics: ['medium'] }
          : left <= 10
            ? { sounds: ['click'], haptics: ['selection'] }
            : none,
      ]),
    );
    expect(top()).toBe('SleeplessLightScreen');
    await tap('我已经准备好了');
    expect(top()).toBe('SleeplessSmallTaskScreen');
  });

  it('nothing sounds after "跳过" on the light page', async () => {
    kit().flow.start(EmergencyScene.sleepless);
    await kit().push('SleeplessLightScreen');
    // After 21 s there are 9 left, inside the stretch where every second clicks, so silence after
    // the skip really shows that the cues stopped.
    await kit().advance(21_000);
    await tap('跳过');
    const before = cues();
    await kit().advance(30_000);
    expect(cues()).toEqual(before);
  });

  // One breath is 4 s in, 2 s held and 6 s out, 12 s in all. After 179 ticks, 14 breaths (168 s)
  // are done and 11 s of the next, which leaves 1 s of breathing out.
  it.each([
    [0, '鼻吸气', '4', '03:00'],
    [4, '屏息', '2', '02:56'],
    [6, '鼻呼气', '6', '02:54'],
    [12, '鼻吸气', '4', '02:48'],
    [179, '鼻呼气', '1', '00:01'],
  ])('breathing after %i ticks: %s %s, %s left', async (ticks, label, left, rest) => {
    kit().flow.start(EmergencyScene.sleepless);
    await kit().push('SleeplessBreathingScreen');
    await kit().advance(ticks * 1_000);
    expect(screen.getByRole('heading', { name: label })).toBeInTheDocument();
    // The selector limits the match to the phase's own counter, apart from the total time.
    expect(screen.getByText(left, { selector: '.step-phase-left' })).toBeInTheDocument();
    expect(screen.getByText(rest)).toBeInTheDocument();
  });
});

describe('the sit-up figure', () => {
  const W = 280;
  const H = 220;
  // Positions move in a straight line with t: the head's x goes from 36.4 to 154, so at 0.5 it is
  // 95.2. Only the timing function eases.
  it.each([
    [0, [36.4, 132], [246.4, 132], false],
    [0.5, [95.2, 93.5], [224, 159.5], false],
    [0.86, [137.536, 65.78], [207.872, 179.3], true],
    [1, [154, 55], [201.6, 187], true],
  ] as const)('at t = %f the head is at %j, the foot at %j, foot down %s', (t, head, foot, down) => {
    const g = sitUpGeometry(t, W, H);
    expect(g.head[0]).toBeCloseTo(head[0], 1);
    expect(g.head[1]).toBeCloseTo(head[1], 1);
    expect(g.foot[0]).toBeCloseTo(foot[0], 1);
    expect(g.foot[1]).toBeCloseTo(foot[1], 1);
    // The neck lies 14 units below the centre of the head, as y grows downwards.
    expect(g.neck).toEqual([g.head[0], g.head[1] + 14]);
    expect(g.footDown).toBe(down);
  });

  it('swings up over 2200 ms and back over the next, eased at both ends', () => {
    expect(sitUpT(0)).toBe(0);
    expect(sitUpT(SIT_UP_SWING_MS / 2)).toBeCloseTo(0.5);
    expect(sitUpT(SIT_UP_SWING_MS)).toBe(1);
    expect(sitUpT(SIT_UP_SWING_MS * 1.5)).toBeCloseTo(0.5);
    expect(sitUpT(SIT_UP_SWING_MS * 2)).toBe(0);
    // Even motion would reach 100 / 2200, about 0.045, by now; an eased start must lag behind
    // that.
    expect(sitUpT(100)).toBeLessThan(100 / SIT_UP_SWING_MS);
  });

  it.each([0.5, 0.86, 1])('painting t = %f in place draws what a fresh drawing at t shows', (t) => {
    // Compares the whole markup, so an attribute that depends on t but is not updated by the
    // in-place painter fails the test.
    const fresh = render(<SitUpPainter t={t} />).container.innerHTML;
    const moved = render(<SitUpPainter t={0} />).container;
    paintSitUp(moved.querySelector('svg')!, t);
    expect(moved.innerHTML).toBe(fresh);
  });

  it('the drawing is kept while t stays and the loop stops with the page', async () => {
    kit().flow.start(EmergencyScene.sleepless);
    await kit().push('SleeplessSitUpScreen');
    const figure = () => screen.getByRole('img', { name: '坐起来' });
    // One swing ends with the figure upright, t near 1; the second brings it back down, near 0.
    await kit().advance(SIT_UP_SWING_MS);
    expect(Number(figure().dataset.t)).toBeGreaterThan(0.95);
    await kit().advance(SIT_UP_SWING_MS);
    expect(Number(figure().dataset.t)).toBeLessThan(0.05);
    await tap('我已经坐起来了');
    await tap('跳过');
    // The loop has to end when its page is left, otherwise its timer would still be counted here.
    expect(stillRunning(kit()).timers).toBe(0);
  });
});
