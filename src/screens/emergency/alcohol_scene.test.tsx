/*
 * Walks through the after-drinking scene on a shared test kit with a controlled clock. Some tests
 * go in from the scene list, others start the flow and push a single page. They check the page
 * stack, the wake lock, the sounds and the record that is written at the end.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmergencyScene } from '../../models/emergency/emergency_scene';
import { withDevBackend } from '../../test/dev_backend';
import { HOME, stillRunning } from '../../test/emergency_test_kit';
import { ALCOHOL_SOUNDS } from './alcohol_script';
import { sceneSuite } from '../../test/stress_scene_kit';

const dev = withDevBackend();
const P = 'EmergencySceneScreen';

const { kit, tap, records, top } = sceneSuite(dev, { sounds: ALCOHOL_SOUNDS });

describe('after-drinking paths: every way ends at exit step 2', () => {
  // Crosses both ways of resting with both answers to the reminder. The seconds are the length of
  // the rest: 900 is 15 minutes lying down, 300 is the 5-minute walk.
  it.each([
    ['躺下来闭上眼睛', 900, false],
    ['躺下来闭上眼睛', 900, true],
    ['出门走 5 分钟', 300, false],
    ['出门走 5 分钟', 300, true],
  ])('"%s" (%i s), stronger actions %s', async (rest, seconds, stronger) => {
    await kit().push(P);
    await tap('酒后自制力下降');
    expect(kit().stack()).toEqual([HOME, P, 'AlcoholDrinkScreen']);
    await kit().advance(100);
    expect(kit().fake.wakeLock.held).toBe(true);
    await kit().advance(60_000);
    // The countdown is over, yet the page stays until the user confirms.
    expect(top()).toBe('AlcoholDrinkScreen');
    await tap('我喝完了');
    expect(kit().fake.wakeLock.held).toBe(false);
    await tap(rest);
    await kit().advance(100);
    // Lying down for 900 seconds keeps the screen awake; the walk doesn't.
    expect(kit().fake.wakeLock.held).toBe(seconds === 900);
    await kit().advance(seconds * 1_000);
    // The rest page moves on by itself, and the finished pages are gone from the stack, so none
    // can be returned to.
    expect(kit().stack()).toEqual([HOME, P, 'AlcoholReminderScreen']);
    expect(kit().fake.wakeLock.held).toBe(false);
    if (stronger) {
      await tap('我还是很想放纵');
      await tap('做 20 个深蹲');
      expect(top()).toBe('AlcoholExtraCountdownScreen');
      await kit().advance(60_000);
    } else {
      await tap('我明白了，继续前行');
    }
    expect(kit().stack()).toEqual([HOME, P, 'AlcoholCompleteScreen']);
    await kit().advance(100);
    // Exactly one record is written, with the same exit step whichever path was taken.
    expect(records()).toEqual([expect.objectContaining({ scene: 'alcohol', exit_step: 2 })]);
  });

  it('"好好睡一觉" resets before the player opens; closing it shows the first page', async () => {
    // The page is pushed directly, so the flow has to be started by hand.
    kit().flow.start(EmergencyScene.alcohol);
    await kit().push('AlcoholCompleteScreen', { exitStep: 2 });
    await kit().advance(100);
    await tap('好好睡一觉');
    // The scene is already cleared while the player is on top, which is why going back lands on
    // the first page and not on the completion page.
    expect(kit().flow.scene).toBeUndefined();
    expect(kit().stack()).toEqual([HOME, 'MeditationPlayerScreen']);
    await kit().back();
    expect(kit().stack()).toEqual([HOME]);
  });
});

describe('after-drinking timed pages', () => {
  it('drink page: clicks at 10 to 1 only, "我喝完了" only at 0; "跳过" leaves and frees the wake lock', async () => {
    kit().flow.start(EmergencyScene.alcohol);
    await kit().push('AlcoholDrinkScreen');
    const clicks: number[] = [];
    // Each round lets one second pass before it checks, so the first round sees 59 seconds left
    // and the sixtieth sees 0. A longer sound list means that this second clicked.
    for (let left = 59; left >= 0; left--) {
      const before = kit().fake.systemSounds.played.length;
      await kit().advance(1_000);
      if (kit().fake.systemSounds.played.length > before) clicks.push(left);
      if (left > 0) expect(screen.queryByRole('button', { name: '我喝完了' })).toBeNull();
    }
    expect(clicks).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(screen.getByRole('button', { name: '我喝完了' })).toBeInTheDocument();
    // Reaching 0 doesn't free the wake lock; leaving the page does.
    expect(kit().fake.wakeLock.held).toBe(true);
    await tap('跳过');
    expect(top()).toBe('AlcoholRestScreen');
    expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });

  it('sleep page: "退出" leads to the reminder and frees the wake lock', async () => {
    kit().flow.start(EmergencyScene.alcohol);
    await kit().push('AlcoholSleepScreen');
    await kit().advance(100);
    expect(screen.getByText('15:00')).toBeInTheDocument();
    expect(kit().fake.wakeLock.held).toBe(true);
    // Two of the fifteen minutes have passed, so the exit is tested with the countdown still
    // running.
    await kit().advance(120_000);
    await tap('退出');
    expect(top()).toBe('AlcoholReminderScreen');
    expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });

  // The time shown is 300 minus the seconds passed: 59 leaves 241, or 04:01. The pair 59 and 60
  // pins the text change to the full minute.
  it.each([
    [0, '05:00', '走出去，呼吸新鲜空气'],
    [1, '04:59', '走出去，呼吸新鲜空气'],
    [59, '04:01', '走出去，呼吸新鲜空气'],
    [60, '04:00', '做得很好，继续走'],
    [120, '03:00', '快一半了，你很棒'],
    [180, '02:00', '再走一会儿就好了'],
    [240, '01:00', '马上就完成了！'],
  ])('walk page after %i s: %s, "%s", no wake lock', async (seconds, rest, text) => {
    kit().flow.start(EmergencyScene.alcohol);
    await kit().push('AlcoholWalkCountdownScreen');
    await kit().advance(seconds * 1_000);
    expect(screen.getByText(rest)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // An empty log is stricter than a lock that isn't held: it was never even requested.
    expect(kit().fake.wakeLock.log).toEqual([]);
  });

  it('the reminder shows the sentence in straight quotes', async () => {
    kit().flow.start(EmergencyScene.alcohol);
    await kit().push('AlcoholReminderScreen');
    // The quotes are part of the displayed text, and getByText matches the whole string, so curly
    // ones would fail.
    expect(screen.getByText('"酒后乱性从来都不是借口"')).toBeInTheDocument();
  });
});
