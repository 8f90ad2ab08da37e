/*
 * Drives the tired-but-wired scene through its buttons, on a clock moved by hand and with fake
 * audio, haptics and wake lock. Page paths are checked by the navigator's stack and by the records
 * sent, the timed pages by what they show after a given number of seconds. Audio never ends by
 * itself in these tests: `player().finish()` plays that part, which keeps the end of a guide apart
 * from the passing of time.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmergencyScene } from '../../models/emergency/emergency_scene';
import { withDevBackend } from '../../test/dev_backend';
import { HOME, stillRunning } from '../../test/emergency_test_kit';
import { BODY_SCAN_GUIDE, bodyScanAt } from './fatigue_body_scan';
import { FATIGUE_BREATHING_GUIDE, FATIGUE_PATTERN } from './fatigue_breathing';
import { breathScaleAt } from './engine/step_logic';
import { sceneSuite } from '../../test/stress_scene_kit';

const dev = withDevBackend();
const P = 'EmergencySceneScreen';

const { kit, tap, records, top, serve } = sceneSuite(dev, {
  sounds: [FATIGUE_BREATHING_GUIDE, BODY_SCAN_GUIDE],
});

/**
 * A function rather than a value, since each guide page starts its own audio and the tests want
 * the latest one at the moment they ask.
 */
const player = () => kit().fake.audio.last!;

/**
 * Starts the scene in the flow and opens the relax page directly, skipping the first two steps.
 * The closing 100 ms count towards the scan's clock, which is why a later advance of 9,900 ms
 * lands exactly on second 10.
 */
async function toBodyScan() {
  kit().flow.start(EmergencyScene.fatigueExcited);
  await kit().push('FatigueRelaxScreen');
  await tap('开始放松');
  expect(top()).toBe('FatigueBodyScanScreen');
  await kit().advance(100);
}

describe('tired-but-wired paths', () => {
  it('"退出" on the first page ends at exit step 1 at once, without a haptic', async () => {
    await kit().push(P);
    await tap('身体疲劳但大脑异常兴奋');
    expect(kit().stack()).toEqual([HOME, P, 'FatigueEmpathyScreen']);
    await tap('退出');
    expect(kit().stack()).toEqual([HOME, P, 'FatigueCompleteScreen']);
    await kit().advance(100);
    // The exit step comes from the script's `complete(1)`; exactly one record may exist.
    expect(records()).toEqual([expect.objectContaining({ scene: 'fatigue_excited', exit_step: 1 })]);
    expect(kit().fake.haptics.impacts).toEqual([]);
  });

  it('through breathing and the body scan to exit step 3; the wake lock only on the scan', async () => {
    await kit().push(P);
    await tap('身体疲劳但大脑异常兴奋');
    await tap('帮我慢慢放松下来');
    expect(kit().fake.haptics.impacts).toEqual(['light']);
    expect(top()).toBe('FatigueBreathingScreen');
    await kit().advance(100);
    expect(screen.queryByRole('button', { name: '我已经跟着做了 5 轮' })).toBeNull();
    // 200 s is more than twelve rounds of 16 s, yet the button stays away: it waits for the
    // guide's end, not for a number of rounds.
    await kit().advance(200_000);
    expect(top()).toBe('FatigueBreathingScreen');
    expect(screen.queryByRole('button', { name: '我已经跟着做了 5 轮' })).toBeNull();
    player().finish();
    await tap('我已经跟着做了 5 轮');
    expect(kit().fake.wakeLock.held).toBe(false);
    await tap('开始放松');
    await kit().advance(100);
    expect(kit().fake.wakeLock.held).toBe(true);
    await tap('跳过');
    expect(kit().stack()).toEqual([HOME, P, 'FatigueCompleteScreen']);
    expect(kit().fake.wakeLock.held).toBe(false);
    await kit().advance(100);
    expect(records()).toEqual([expect.objectContaining({ exit_step: 3 })]);
  });

  it('"开启晚安模式" resets, pops and pushes the player; closing it shows the first page', async () => {
    await kit().push(P);
    await tap('身体疲劳但大脑异常兴奋');
    await tap('退出');
    await kit().advance(100);
    await tap('开启晚安模式');
    expect(kit().stack()).toEqual([HOME, 'MeditationPlayerScreen']);
    // The flow is already reset here, and the single record shows that leaving for the player adds
    // no second one.
    expect(kit().flow.scene).toBeUndefined();
    expect(records()).toHaveLength(1);
    await kit().back();
    expect(kit().stack()).toEqual([HOME]);
  });
});

describe('4-4-8 breathing', () => {
  // Boundaries belong to the phase that begins: tick 4 is the first second of the hold with all 4
  // left, and tick 16 wraps round to a new inhale.
  it.each([
    [0, '吸气', '4'],
    [1, '吸气', '3'],
    [4, '屏住', '4'],
    [8, '呼气', '8'],
    [16, '吸气', '4'],
  ])('after %i ticks: %s %s', async (ticks, label, left) => {
    kit().flow.start(EmergencyScene.fatigueExcited);
    await kit().push('FatigueBreathingScreen');
    await kit().advance(ticks * 1_000);
    expect(screen.getByText(label, { selector: '.fatigue-disc__label' })).toBeInTheDocument();
    expect(screen.getByText(left, { selector: '.fatigue-disc__left' })).toBeInTheDocument();
  });

  it('the disc, texts included, is scaled 0.5 to 1 and keeps breathing after many rounds', async () => {
    kit().flow.start(EmergencyScene.fatigueExcited);
    await kit().push('FatigueBreathingScreen');
    const disc = () => document.querySelector<HTMLElement>('.fatigue-disc')!;
    const scale = () => Number(disc().style.getPropertyValue('--fatigue-disc-scale'));
    expect(disc()).toContainElement(screen.getByText('吸气'));
    // Ten full rounds and 6 s: the hold runs from 4 to 8 s, so the scale is exactly 1 even if the
    // last frame came slightly early. The next 10 s reach 176 s, the start of round twelve, back
    // at 0.5.
    await kit().advance(16_000 * 10 + 6_000);
    expect(scale()).toBeCloseTo(breathScaleAt(FATIGUE_PATTERN, 6_000), 1);
    expect(scale()).toBe(1);
    await kit().advance(10_000);
    expect(scale()).toBeCloseTo(0.5, 1);
    expect(top()).toBe('FatigueBreathingScreen');
  });
});

describe('body scan', () => {
  // The edges of the formula: 28 s gives (28 − 10) / 18 = 1, so index 1 with a full 18 s. At 244 s
  // the division gives 13, which is capped at index 12 with 0 left, and 400 s is clamped to the
  // same result.
  it.each([
    [0, true, 0, 10],
    [9, true, 0, 1],
    [10, false, 0, 18],
    [28, false, 1, 18],
    [226, false, 12, 18],
    [243, false, 12, 1],
    [244, false, 12, 0],
    [400, false, 12, 0],
  ])('at %i s: preparing %s, part index %i, %i s left', (elapsed, preparing, part, left) => {
    expect(bodyScanAt(elapsed)).toEqual({
      preparing,
      part,
      secondsLeft: left,
      progress: Math.min(elapsed, 244) / 244,
    });
  });

  it('shows "准备" for 10 s, part k at 10 + 18·(k − 1) s, and stops on part 13 at 244 s', async () => {
    serve([BODY_SCAN_GUIDE]);
    await toBodyScan();
    expect(screen.getByText('准备')).toBeInTheDocument();
    expect(screen.getByText('现在保持刚才的姿势')).toBeInTheDocument();
    await kit().advance(9_900);
    expect(screen.getByText('1 / 13')).toBeInTheDocument();
    expect(screen.getByText('脚趾')).toBeInTheDocument();
    // Six parts on, at 118 s: (118 − 10) / 18 = 6, shown as 7 because the caption counts from 1.
    await kit().advance(18_000 * 6);
    expect(screen.getByText('7 / 13')).toBeInTheDocument();
    expect(screen.getByText('胸部')).toBeInTheDocument();
    await kit().advance(18_000 * 6);
    expect(screen.getByText('13 / 13')).toBeInTheDocument();
    expect(screen.getByText('头顶')).toBeInTheDocument();
    await kit().advance(18_000);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByText('0', { selector: '.body-scan__seconds' })).toBeInTheDocument();
    // The ticker stops itself at 244 s, while the wake lock stays held until the guide's end
    // leaves the page.
    expect(stillRunning(kit()).timers).toBe(0);
    await kit().advance(60_000);
    expect(top()).toBe('FatigueBodyScanScreen');
    expect(kit().fake.wakeLock.held).toBe(true);
    player().finish();
    await kit().advance(50);
    expect(top()).toBe('FatigueCompleteScreen');
    expect(kit().fake.wakeLock.held).toBe(false);
  });

  it('a guide that ends at 100 s leaves at once, muted or not', async () => {
    await toBodyScan();
    await tap('静音');
    expect(player().volume).toBe(0);
    // Far short of the 244 s count, so only the guide's end can cause the move. Muting sets the
    // volume to 0 and leaves the completion handler working.
    await kit().advance(100_000);
    player().finish();
    await kit().advance(50);
    expect(top()).toBe('FatigueCompleteScreen');
    expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });

  it('return home from above frees the wake lock of a scan still showing', async () => {
    await toBodyScan();
    expect(kit().fake.wakeLock.held).toBe(true);
    // Pops the page from outside, without its own `leave`, so the release has to come from the
    // session being disposed on unmount.
    kit()
      .root()
      .popUntil((r) => r.name === HOME);
    await kit().advance(50);
    expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });
});
