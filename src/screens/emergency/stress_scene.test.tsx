/*
 * Walks the stress scene through its rendered pages on simulated time and checks the navigation
 * stack, the records sent and the fake audio player. Tests tap buttons by their visible label,
 * move the clock with advance, and then look at the page on top. The breathing page waits for its
 * guide sound to end, so a test must finish the guide itself; advancing the clock alone doesn't
 * leave that page.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EmergencyScene } from '../../models/emergency/emergency_scene';
import { withDevBackend } from '../../test/dev_backend';
import { HOME, stillRunning } from '../../test/emergency_test_kit';
import { sceneSuite } from '../../test/stress_scene_kit';
import { RELEASE_ACTIONS, STRESS_BREATHING_GUIDE } from './stress_script';

const dev = withDevBackend();
const P = 'EmergencySceneScreen';
const FIRST = 'StressEmpathyScreen';

/**
 * These seven names, six release sounds and the guide, are the sounds the script's steps play.
 */
const { kit, tap, records, top } = sceneSuite(dev, {
  sounds: [...RELEASE_ACTIONS.map((a) => a.audioName), STRESS_BREATHING_GUIDE],
});

/** The guide player of the breathing page (the last one made). */
const guide = () => kit().fake.audio.last!;

/**
 * Must start on the empathy page. It takes the button that passes over the release actions, so no
 * release sound is started and the last player made is the guide.
 */
async function toBreathing() {
  await tap('是的，我现在很难受');
  await tap('我已经感觉好一点了');
  expect(top()).toBe('StressRelaxScreen');
  await tap('我准备好了');
  expect(top()).toBe('StressBreathingScreen');
  await kit().advance(100);
}

describe('stress scene paths', () => {
  // The last column chooses the way out of the reframing card: straight to completion, or through
  // the five-minute wait first.
  it.each([
    ['from the picker, straight on', 'picker', false],
    ['from the picker, with the five-minute wait', 'picker', true],
    ['above the homework page, with the wait', 'homework', true],
  ] as const)('%s: one record, exit step 4, and home pops everything', async (_label, from, wait) => {
    if (from === 'picker') {
      await kit().push(P);
      await tap('压力大 / 情绪低落');
    } else {
      await kit().push('EmergencyComingSoonScreen');
      // No picker has been used on this path, so the test starts the flow itself; the record takes
      // its scene from there.
      kit().flow.start(EmergencyScene.stress);
      await kit().push(FIRST);
    }
    // The steps replace one another, so whatever lies below the first page must still lie there,
    // unchanged, at the end.
    const under = kit().stack().slice(0, -1);
    expect(top()).toBe(FIRST);
    // Back is ignored on the first page.
    await kit().back();
    expect(top()).toBe(FIRST);
    await toBreathing();
    guide().finish();
    await kit().advance(50);
    expect(kit().stack()).toEqual([...under, 'StressCognitiveScreen']);
    if (wait) {
      await tap('我还是想这么做');
      expect(screen.getByText('05:00')).toBeInTheDocument();
      await kit().advance(1_000);
      expect(screen.getByText('04:59')).toBeInTheDocument();
      // 1 s + 298 s leaves 1 of the 300 s on display; the next second ends the wait and turns the
      // page.
      await kit().advance(298_000);
      expect(screen.getByText('00:01')).toBeInTheDocument();
      await kit().advance(1_000);
    } else {
      await tap('我知道了，我可以更好地照顾自己');
    }
    expect(kit().stack()).toEqual([...under, 'StressCompleteScreen']);
    await kit().advance(100);
    // Comparing the whole list also proves that no second record was sent.
    expect(records()).toEqual([expect.objectContaining({ scene: 'stress', exit_step: 4 })]);
    await tap('返回首页');
    expect(kit().stack()).toEqual([HOME]);
    expect(kit().flow.scene).toBeUndefined();
    expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });

  it('the expander shows three more actions and hides them again', async () => {
    await kit().push(FIRST);
    await tap('是的，我现在很难受');
    // Finds the actions that have a button at present. The pattern may match part of a button's
    // name, so a symbol beside the title does no harm. The full-width brackets in the first title
    // become dots, which match one character of any kind.
    const shown = () =>
      RELEASE_ACTIONS.filter((a) =>
        screen.queryByRole('button', { name: new RegExp(a.title.replace(/[（）]/g, '.')) }),
      );
    expect(shown()).toHaveLength(3);
    await tap('更多宣泄方式');
    expect(shown()).toHaveLength(6);
    await tap('收起');
    expect(shown()).toHaveLength(3);
  });

  // A wait of 0 is falsy and selects the branch that taps the skip button.
  it.each([
    ['the end of the count', 60_000],
    ['"跳过"', 0],
  ])('a release action plays its sound through the plain player and leaves on %s', async (_l, wait) => {
    await kit().push(FIRST);
    await tap('是的，我现在很难受');
    await tap('更多宣泄方式');
    await tap('用枕头砸床');
    expect(top()).toBe('StressReleaseCountdownScreen');
    // Kept in a variable before the page goes, so its disposal can be checked afterwards.
    const player = kit().fake.audio.last!;
    await kit().advance(100);
    expect(player.source).toEqual({ path: '/support/app_audio/stress_hit_pillow.mp3' });
    expect(kit().fake.audio.audioContexts).toEqual([]);
    if (wait) {
      await kit().advance(59_000);
      expect(screen.getByText('1')).toBeInTheDocument();
      await kit().advance(1_000);
    } else await tap('跳过');
    expect(top()).toBe('StressRelaxScreen');
    expect(player.state).toBe('disposed');
    // The release countdown declares no cues, so reaching zero gives no haptic.
    expect(kit().fake.haptics.impacts).toEqual([]);
  });
});

describe('stress breathing', () => {
  beforeEach(async () => {
    await kit().push(FIRST);
    await toBreathing();
  });

  // A round lasts 4 + 7 + 8 = 19 s, so rounds two and three begin at 19 s and 38 s. In the third,
  // breathing out starts at 38 + 11 = 49 s; at 56 s, 7 of its 8 seconds are over and 1 is left.
  // The 100 ms already spent in toBreathing puts each check just inside its second.
  it.each([
    [0, '鼻吸气', '4', '第 1 / 3 次'],
    [4, '屏息', '7', '第 1 / 3 次'],
    [11, '嘴呼气', '8', '第 1 / 3 次'],
    [19, '鼻吸气', '4', '第 2 / 3 次'],
    [38, '鼻吸气', '4', '第 3 / 3 次'],
    [56, '嘴呼气', '1', '第 3 / 3 次'],
  ])('at %i s: %s, %s, %s', async (second, label, left, cycle) => {
    await kit().advance(second * 1_000);
    expect(screen.getByRole('heading', { name: label })).toBeInTheDocument();
    expect(screen.getByText(left, { selector: '.step-phase-left' })).toBeInTheDocument();
    expect(screen.getByText(cycle)).toBeInTheDocument();
  });

  // The guide's end decides when the page leaves, whether that comes before or after the three
  // rounds, which take 57 s.
  it.each([
    ['a guide of 30 s leaves at 30 s, circle still moving', 30, false],
    ['a guide of 70 s keeps the page after 57 s until it ends', 70, false],
    ['a muted guide of 40 s still moves the page on', 40, true],
  ])('%s', async (_l, guideSeconds, mute) => {
    // Muting sets the volume to 0 and leaves the guide running, so its end still arrives.
    if (mute) {
      await tap('静音');
      expect(guide().volume).toBe(0);
    }
    await kit().advance((guideSeconds - 1) * 1_000);
    expect(top()).toBe('StressBreathingScreen');
    if (guideSeconds > 57) expect(screen.getByText('第 3 / 3 次')).toBeInTheDocument();
    await kit().advance(1_000);
    guide().finish();
    await kit().advance(50);
    expect(top()).toBe('StressCognitiveScreen');
  });

  it('a guide that never ends: the counting stops at 57 s and only "跳过" leaves', async () => {
    // From here on the guide reports no end, which leaves the skip button as the way out.
    guide().breakOff();
    await kit().advance(57_000);
    expect(document.querySelector('[data-ended]')).not.toBeNull();
    await kit().advance(120_000);
    expect(top()).toBe('StressBreathingScreen');
    const timers = stillRunning(kit()).timers;
    expect(timers).toBe(0);
    await tap('跳过');
    expect(top()).toBe('StressCognitiveScreen');
  });
});

describe('stress completion note', () => {
  it('a refused note shows "保存失败" and stays; an accepted one shows "感悟已记录 💙" and goes home', async () => {
    kit().flow.start(EmergencyScene.stress);
    await kit().push('StressCompleteScreen', { exitStep: 4 });
    await kit().advance(200);
    await tap('写下感悟');
    await kit().user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '唱歌有用');
    // Set only after the page has sent its own record on opening, so the single fault hits the
    // note.
    dev.controls.addFault({ path: 'api/emergency_record', status: 500, times: 1 });
    await tap('提交');
    expect(screen.getByRole('status')).toHaveTextContent('保存失败');
    expect(top()).toBe('StressCompleteScreen');
    // The text is not typed again: the refused note was kept, and the fault is used up, so this
    // attempt succeeds.
    await tap('写下感悟');
    await tap('提交');
    expect(screen.getByRole('status')).toHaveTextContent('感悟已记录 💙');
    expect(kit().stack()).toEqual([HOME]);
  });
});
