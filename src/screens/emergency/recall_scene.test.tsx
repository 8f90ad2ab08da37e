/*
 * Walks the recall scene from the picker to its record, then tests the interrupt page alone. The
 * path tests check that the loop through the stronger tasks returns to the same page and that one
 * record is written, at completion. The interrupt tests check that switching methods starts a
 * fresh count, and that leaving the page releases the wake lock.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { withDevBackend } from '../../test/dev_backend';
import { HOME, stillRunning } from '../../test/emergency_test_kit';
import { INTERRUPT_METHODS } from './recall_interrupt_page';
import { sceneSuite } from '../../test/stress_scene_kit';

const dev = withDevBackend();
const P = 'EmergencySceneScreen';

const { kit, tap, records, top } = sceneSuite(dev);

/**
 * Counts over the whole test, so later checks compare running totals.
 */
const clicks = () => kit().fake.systemSounds.played.filter((s) => s === 'click').length;

describe('recall scene paths', () => {
  // The columns are the number of loops and the milliseconds to wait on the task count; 0 means
  // the count is skipped instead.
  it.each([
    ['straight on', 0, 120_000],
    ['through two stronger loops', 2, 0],
  ])('%s: one record, exit step 4, home pops everything', async (_l, loops, taskWait) => {
    await kit().push(P);
    await tap('回忆起色情内容 / 过往性经历');
    expect(top()).toBe('RecallEmpathyScreen');
    // Going back is refused on the first step, which stays on top.
    await kit().back();
    expect(top()).toBe('RecallEmpathyScreen');
    await tap('帮我打断它');
    expect(kit().fake.haptics.impacts).toEqual(['medium']);
    expect(top()).toBe('RecallInterruptScreen');
    await kit().advance(5_000);
    await tap('我已经做完了');
    expect(kit().fake.wakeLock.held).toBe(false);
    await tap('从 100 倒着数到 0');
    expect(screen.getByText('02:00')).toBeInTheDocument();
    if (taskWait) await kit().advance(taskWait);
    else await tap('跳过');
    expect(kit().stack()).toEqual([HOME, P, 'RecallCognitiveScreen']);
    for (let i = 0; i < loops; i++) {
      await tap('这些画面还是挥之不去');
      await tap(i === 0 ? '用冷水洗把脸' : '给朋友打个电话');
      // The first loop waits out the 60 s and the second skips, so both ways off the count are
      // seen to return to the same page.
      if (i === 0) await kit().advance(60_000);
      else await tap('跳过');
      expect(kit().stack()).toEqual([HOME, P, 'RecallCognitiveScreen']);
    }
    // Nothing is recorded before the completion page, however many loops were taken.
    expect(records()).toEqual([]);
    await tap('我知道了，我可以放下它们');
    await kit().advance(100);
    expect(records()).toEqual([expect.objectContaining({ scene: 'recall', exit_step: 4 })]);
    await tap('返回首页');
    expect(kit().stack()).toEqual([HOME]);
    expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });

  it('a note is confirmed with "感悟已记录 💪"', async () => {
    kit().flow.start((await import('../../models/emergency/emergency_scene')).EmergencyScene.recall);
    await kit().push('RecallCompleteScreen', { exitStep: 4 });
    await kit().advance(100);
    await tap('写下感悟');
    await kit().user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '画面淡了');
    await tap('提交');
    await kit().advance(100);
    // Takes the latest record, because opening the page already made one without the note.
    expect(records().at(-1)).toEqual(expect.objectContaining({ exit_step: 4, note: '画面淡了' }));
    expect(screen.getByText('感悟已记录 💪')).toBeInTheDocument();
  });
});

describe('recall interrupt page', () => {
  beforeEach(async () => {
    await kit().push('RecallInterruptScreen');
  });

  it.each([
    ['while the count runs', 2_000],
    ['after the count reached 0', 6_000],
  ])('"换一个" four times %s cycles every method and restarts at 5', async (_l, wait) => {
    // `<=` gives five rounds for four methods, so the last one wraps round: 4 % 4 = 0 shows the
    // first method again.
    for (let i = 0; i <= INTERRUPT_METHODS.length; i++) {
      const method = INTERRUPT_METHODS[i % INTERRUPT_METHODS.length];
      expect(screen.getByText(method.title)).toBeInTheDocument();
      expect(screen.getByText(method.hint)).toBeInTheDocument();
      expect(screen.getByText('5')).toBeInTheDocument();
      // In the 6 s case the round before had reached 0 and shown this button, so its absence
      // proves that no state was carried over.
      expect(screen.queryByRole('button', { name: '我已经做完了' })).toBeNull();
      await kit().advance(wait);
      await tap('换一个');
    }
    // The lock must be held by the newest page session even though the earlier ones were torn
    // down.
    expect(kit().fake.wakeLock.held).toBe(true);
  });

  it('one click per finished count, never below 0, the done button only after it', async () => {
    await kit().advance(4_000);
    // After 4 s the count stands at 1, so the click is not due yet.
    expect(clicks()).toBe(0);
    expect(screen.queryByRole('button', { name: '我已经做完了' })).toBeNull();
    await kit().advance(1_000);
    expect(clicks()).toBe(1);
    expect(screen.getByRole('button', { name: '我已经做完了' })).toBeInTheDocument();
    await kit().advance(10_000);
    expect(clicks()).toBe(1);
    expect(screen.getByText('0')).toBeInTheDocument();
    await tap('换一个');
    await kit().advance(5_000);
    // The restarted count adds a click of its own: 1 + 1 = 2.
    expect(clicks()).toBe(2);
  });

  it('"跳过" at any moment leaves and releases the wake lock', async () => {
    await kit().advance(1_000);
    await tap('跳过');
    expect(top()).toBe('RecallTaskScreen');
    expect(kit().fake.wakeLock.held).toBe(false);
  });
});
