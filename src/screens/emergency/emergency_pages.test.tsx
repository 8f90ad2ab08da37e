/*
 * Opens every registered emergency page and every step, and checks that system back pops just the
 * ones listed for it and that no timer, sound or wake lock outlives the page. Smaller suites cover
 * the scene picker, from its tiles to the flow it starts, and the geometry of the phone lock
 * drawing. Each test gets a new kit with the temptation flow already started, so steps can be
 * pushed directly without passing through the picker. Time moves by the kit's advance, and results
 * are read from its route stack, flow and running resources.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { emergencyPages } from '../../app/routes/emergency_pages';
import { EmergencyScene, EmergencySceneMeta } from '../../models/emergency/emergency_scene';
import { withDevBackend } from '../../test/dev_backend';
import { isFirstRoute, pageRoute } from '../../toolkit/route';
import {
  HOME,
  setUpEmergency,
  stillRunning,
  tearDownEmergency,
  type EmergencyKit,
} from '../../test/emergency_test_kit';
import { EMERGENCY_STEPS, type EmergencyStepId } from './emergency_steps';
import { phoneLockGeometry, phoneLockScale } from './phone_lock_animation';
import { serveSceneSounds } from '../../test/stress_scene_kit';

withDevBackend();
let kit: EmergencyKit;

beforeAll(async () => {
  await import('../../app/routes/page_table');
  await import('./emergency_step_screen');
  // The family's steps, which the picker fetches once painted.
  await (await import('../../navigation/navigation')).preloadPage('EmergencyStepScreen');
});

beforeEach(async () => {
  kit = await setUpEmergency();
  serveSceneSounds(kit);
  // Also gives the picker tests an earlier start time and scene to compare with.
  kit.flow.start(EmergencyScene.temptation);
});

afterEach(() => tearDownEmergency());

/**
 * The step page is left out as a name because it is covered by its step ids. ARGS is keyed by this
 * type, so a misspelt page or step there fails type checking.
 */
type Opened = Exclude<keyof typeof emergencyPages, 'EmergencyStepScreen'> | EmergencyStepId;

/** Arguments each page and step is opened with; pages whose system back pops them. */
const ARGS: Partial<Record<Opened, object>> = {
  EmergencyCountdownScreen: {
    title: '说出 20 种水果',
    description: '大声说出来',
    icon: 'restaurant',
    audioName: 'audio/temptation_fruits.mp3',
    seconds: 60,
  },
  TemptationExtraCountdownScreen: {
    title: '做家务 5 分钟',
    seconds: 300,
    audioName: 'audio/temptation_chores.mp3',
  },
  EmergencyCompleteScreen: { exitStep: 4 },
  StressReleaseCountdownScreen: { title: '用力握拳再松开', audioName: 'audio/stress_fist.mp3' },
  StressCompleteScreen: { exitStep: 4 },
  BoredomActionCountdownScreen: { title: '喝一杯水' },
  BoredomFocusCountdownScreen: { title: '听一首你最喜欢的歌' },
  BoredomCompleteScreen: { exitStep: 4 },
  GeneralCountdownScreen: { title: '出门走 5 分钟' },
  GeneralCognitiveScreen: { exitStep: 3 },
  GeneralCompleteScreen: { exitStep: 3 },
  RecallTaskCountdownScreen: { title: '从 100 倒着数到 0' },
  RecallExtraCountdownScreen: { title: '用冷水洗把脸' },
  RecallCompleteScreen: { exitStep: 4 },
  SleeplessTaskCountdownScreen: {
    title: '喝一杯温白开水',
    icon: 'local-drink',
    description: '小口慢饮',
    audioName: 'audio/sleepless_water.mp3',
  },
  SleeplessCompleteScreen: { exitStep: 4 },
  FatigueCompleteScreen: { exitStep: 3 },
  MorningActionCountdownScreen: {
    title: '洗一个冷水脸',
    audioName: 'audio/morning_coldwater.mp3',
    seconds: 60,
  },
  MorningCompleteScreen: { exitStep: 3 },
  AlcoholExtraCountdownScreen: { title: '做 20 个深蹲', audioName: 'audio/alcohol_squat.mp3' },
  AlcoholCompleteScreen: { exitStep: 2 },
};
// The picker, the fallback and the placeholders are plain pages; of the step pages only
// those whose scene allows it.
const BACK_POPS = new Set([
  'EmergencySceneScreen',
  'EmergencyComingSoonScreen',
  'EmergencyContactSettingsScreen',
  'EmergencyCountdownScreen',
]);

// The registered pages, the step page by each of its steps.
const pages = [
  ...Object.keys(emergencyPages).filter((p) => p !== 'EmergencyStepScreen'),
  ...Object.keys(EMERGENCY_STEPS),
] as Opened[];
/**
 * Three ways a page can go without its own buttons: popped with all above the first route,
 * replaced by another page, or dropped when the whole stack is reset. The void makes those
 * callbacks return undefined, so act treats them as synchronous.
 */
const leaving = [
  ['return home', () => act(() => kit.root().popUntil(isFirstRoute))],
  ['replacement', () => act(() => void kit.root().pushReplacement(pageRoute('Other', () => <p>别处</p>)))],
  ['logout', () => act(() => void kit.root().resetTo(pageRoute('Login', () => <p>登录</p>)))],
] as const;

describe('every emergency page and step', () => {
  // Pairs each page with each way of leaving, so a page that cleans up on a pop but not on a
  // replacement fails under its own title.
  it.each(pages.flatMap((p) => leaving.map(([how, leave]) => [p, how, leave] as const)))(
    '%s: back as its scene allows; after %s nothing runs',
    async (name, _how, leave) => {
      // Names without an entry in ARGS are opened with undefined. The cast is needed because the
      // argument type depends on the page name, which is known only at run time here.
      await kit.push(name, ARGS[name] as never);
      // Gives the page time to start its timers and sounds, so that the final check has something
      // to catch.
      await kit.advance(3_000);
      expect(kit.stack()).toEqual([HOME, name]);
      await kit.back();
      expect(kit.stack()).toEqual(BACK_POPS.has(name) ? [HOME] : [HOME, name]);
      // A page that back has closed is opened again, so that leave acts on an open page in either
      // case.
      if (BACK_POPS.has(name)) await kit.push(name, ARGS[name] as never);
      await kit.advance(1_000);
      leave();
      await kit.advance(1_000);
      // Read a second after leaving, so work that is started late by a page already gone is caught
      // too.
      expect(stillRunning(kit)).toEqual({ timers: 0, playing: 0, wakeLock: false });
    },
  );
});

describe('scene picker', () => {
  it('shows the eight scenes in order, and general only below the list', async () => {
    await kit.push('EmergencySceneScreen');
    const tiles = [...document.querySelectorAll('.scene-button__title')].map((t) => t.textContent);
    // The picker filters the general scene out, while this takes the first eight entries; the two
    // agree only while general stands after them in the list.
    expect(tiles).toEqual(EmergencySceneMeta.all.slice(0, 8).map((m) => m.title));
    expect(screen.getByText('不知道选什么？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '通用紧急方案' })).toBeInTheDocument();
  });

  // Columns are the tile's label, the scene's wire key and the first page of its script. The emoji
  // on a tile is hidden from assistive technology, so the title alone finds the button.
  it.each([
    ['看到擦边内容', 'temptation', 'EmergencyLockScreen'],
    ['空虚无聊', 'boredom', 'BoredomEmpathyScreen'],
    ['压力大 / 情绪低落', 'stress', 'StressEmpathyScreen'],
    ['深夜睡不着', 'sleepless', 'SleeplessSitUpScreen'],
    ['身体疲劳但大脑异常兴奋', 'fatigue_excited', 'FatigueEmpathyScreen'],
    ['晨勃 / 夜间生理性勃起', 'morning_wood', 'MorningEmpathyScreen'],
    ['酒后自制力下降', 'alcohol', 'AlcoholDrinkScreen'],
    ['回忆起色情内容 / 过往性经历', 'recall', 'RecallEmpathyScreen'],
    ['通用紧急方案', 'general', 'GeneralWashScreen'],
  ])('"%s" starts the flow afresh and opens its first page', async (label, key, first) => {
    const earlier = kit.flow.startTime;
    // Moves the clock on, so a restarted flow has a strictly later start time; without it the two
    // could be equal.
    await kit.advance(5_000);
    await kit.push('EmergencySceneScreen');
    await kit.user.click(screen.getByRole('button', { name: label }));
    await kit.advance(50);
    // The picker stays beneath the first step, which is pushed above it and does not replace it.
    expect(kit.stack()).toEqual([HOME, 'EmergencySceneScreen', first]);
    expect(EmergencySceneMeta.of(kit.flow.scene!).wireKey).toBe(key);
    expect(kit.flow.startTime!.getTime()).toBeGreaterThan(earlier!.getTime());
  });

  it('the coming-soon page returns to the picker and leaves the flow started', async () => {
    await kit.push('EmergencySceneScreen');
    // A scene other than the one started before each test, so the last check can tell that this
    // start survived the return.
    kit.flow.start(EmergencyScene.boredom);
    await kit.push('EmergencyComingSoonScreen');
    expect(screen.getByText('敬请期待')).toBeInTheDocument();
    // Several buttons can carry this label; the last one in document order is used.
    await kit.user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await kit.advance(50);
    expect(kit.stack()).toEqual([HOME, 'EmergencySceneScreen']);
    expect(kit.flow.scene).toBe(EmergencyScene.boredom);
  });

  it('"紧急联系人" with no stored contact opens the contact settings page', async () => {
    await kit.push('EmergencySceneScreen');
    await kit.user.click(screen.getByRole('button', { name: '紧急联系人' }));
    await kit.advance(50);
    expect(kit.stack()).toEqual([HOME, 'EmergencySceneScreen', 'EmergencyContactSettingsScreen']);
  });

  it('logout resets a running flow', () => {
    // The flow was started before the test, so the undefined scene and step 0 come from the reset.
    kit.flow.resetForLogout();
    expect([kit.flow.scene, kit.flow.currentStep]).toEqual([undefined, 0]);
  });
});

describe('phone lock drawing', () => {
  // The middle row lies halfway between the ends: opacity 1 to 0.4 gives 0.7, bottom 60 to 80
  // gives 70, and scale 0.92 to 1 gives 0.96.
  it.each([
    [0, 1, 60, 0.92],
    [0.5, 0.7, 70, 0.96],
    [1, 0.4, 80, 1],
  ])(
    'at slide %f the hint has opacity %f, sits %f from the bottom; scale %f',
    (slide, opacity, bottom, scale) => {
      const g = phoneLockGeometry(slide);
      // Compared to five decimals because fractions such as 0.7 may not come out exactly in
      // floating point.
      expect(g.hint.opacity).toBeCloseTo(opacity, 5);
      expect(g.hint.bottom).toBeCloseTo(bottom, 5);
      expect(phoneLockScale(slide)).toBeCloseTo(scale, 5);
      // These sizes and offsets are the same in all three rows: sliding must not change the body,
      // screen, lock or bar in the geometry.
      expect([g.body, g.screen.width, g.screen.height, g.lock, g.bar]).toEqual([
        { width: 180, height: 320, radius: 28 },
        160,
        300,
        { size: 56, top: 110 },
        { width: 50, height: 6, radius: 3, top: 18 },
      ]);
    },
  );
});
