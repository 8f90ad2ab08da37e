/*
 * Runs the temptation scene from the picker to the completion page on simulated time, against a
 * development backend whose answers the tests can replace. The path tests follow the navigation
 * stack, because some pages are pushed and others replace the one on top. The completion tests
 * open that page directly and look at what it sends, the tip, the snack and the note. Shared
 * helpers read the current kit when called, so a group of tests can put another one in its place.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import {
  HOME,
  setUpEmergency,
  stillRunning,
  tearDownEmergency,
  type EmergencyKit,
} from '../../test/emergency_test_kit';

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);
const P = 'EmergencySceneScreen';

let kit: EmergencyKit;

// Loads the pages before the first test, since the tests read the stack after advancing the clock
// by only a few milliseconds.
beforeAll(async () => {
  await import('../../app/routes/page_table');
  await import('./emergency_step_screen');
  // The family's steps, which the picker fetches once painted.
  await (await import('../../navigation/navigation')).preloadPage('EmergencyStepScreen');
});

beforeEach(async () => {
  kit = await setUpEmergency();
  dev.controls.clear();
});

afterEach(() => tearDownEmergency());

/**
 * Waits for the button to appear, then gives the page change 50 ms to take place before the caller
 * checks the result.
 */
const tap = async (name: string) => {
  await kit.user.click(await screen.findByRole('button', { name }));
  await kit.advance(50);
};

/**
 * The exact path leaves out the weekly count request, whose path begins the same way. Refused
 * requests are included, as the log holds what was sent.
 */
const records = () =>
  dev.controls.requests
    .filter((r) => r.path === 'api/emergency_record')
    .map((r) => r.body as Record<string, unknown>);

/** From the picker through the lock page to the distraction page. */
async function toDistraction() {
  // The distraction page takes the lock page's place, so the stack keeps its three entries.
  await kit.push(P);
  await tap('看到擦边内容');
  expect(kit.stack()).toEqual([HOME, P, 'EmergencyLockScreen']);
  await tap('我已经锁屏了');
  expect(kit.stack()).toEqual([HOME, P, 'EmergencyDistractScreen']);
}

describe('temptation scene paths', () => {
  it('"我已经好了，退出" ends at exit step 2 above the picker', async () => {
    await toDistraction();
    await tap('我已经好了，退出');
    expect(kit.stack()).toEqual([HOME, P, 'EmergencyCompleteScreen']);
    await kit.advance(100);
    expect(records()).toEqual([expect.objectContaining({ scene: 'temptation', exit_step: 2 })]);
    // The record sent on arrival has no note field at all, not an empty one.
    expect(records()[0]).not.toHaveProperty('note');
  });

  it.each([
    ['数出窗外有多少棵树', 'temptation_count_trees.mp3'],
    ['说出 20 种水果', 'temptation_fruits.mp3'],
    ['做一组"平板支撑"', 'temptation_plank.mp3'],
  ])('"%s": a 60 s ring with its sound, then the reframing page, then exit step 4', async (title, sound) => {
    await toDistraction();
    await tap(title);
    // The ring is pushed above the distraction page, which is why back can return there; at zero
    // the reframing page replaces the ring.
    expect(kit.stack()).toEqual([HOME, P, 'EmergencyDistractScreen', 'EmergencyCountdownScreen']);
    expect(screen.getByText('60')).toBeInTheDocument();
    await kit.advance(100);
    // Taken now, because the checks after the page change need this same player.
    const player = kit.fake.audio.last!;
    expect(player.state).toBe('playing');
    expect(player.source).toEqual({ path: `/support/app_audio/${sound}` });
    // With the 100 ms above, 59.1 s have passed and 1 is on display; the next second crosses 60 s.
    await kit.advance(59_000);
    expect(screen.getByText('1')).toBeInTheDocument();
    await kit.advance(1_000);
    expect(kit.stack()).toEqual([HOME, P, 'EmergencyDistractScreen', 'EmergencyMindsetScreen']);
    expect(player.state).toBe('disposed');
    await tap('我明白了，继续前进');
    expect(kit.stack()).toEqual([HOME, P, 'EmergencyDistractScreen', 'EmergencyCompleteScreen']);
    await kit.advance(100);
    // The taps and short waits around the 60 s count add up to well under a second, so the
    // duration is still 60.
    expect(records()).toEqual([expect.objectContaining({ exit_step: 4, duration_seconds: 60 })]);
  });

  it('back on the ring page returns to the distraction page and stops count and sound', async () => {
    await toDistraction();
    await tap('说出 20 种水果');
    await kit.advance(3_000);
    const player = kit.fake.audio.last!;
    expect(player.state).toBe('playing');
    // Leaving in the middle of the count must release the timer, the sound and the wake lock, not
    // just the page.
    await kit.back();
    expect(kit.stack()).toEqual([HOME, P, 'EmergencyDistractScreen']);
    expect(player.state).toBe('disposed');
    expect(stillRunning(kit)).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });

  it('a stronger action of 300 s loops back to a new reframing page; one record at the end', async () => {
    await toDistraction();
    await tap('说出 20 种水果');
    await tap('跳过');
    await tap('欲望太强，需要更强力的方法');
    expect(kit.stack()).toEqual([
      HOME,
      P,
      'EmergencyDistractScreen',
      'EmergencyMindsetScreen',
      'TemptationExtraScreen',
    ]);
    await tap('做家务 5 分钟');
    expect(kit.stack().at(-1)).toBe('TemptationExtraCountdownScreen');
    expect(screen.getByText('05:00')).toBeInTheDocument();
    await kit.advance(1_000);
    expect(screen.getByText('04:59')).toBeInTheDocument();
    await kit.advance(299_000);
    // The stronger action's pages are gone and a second reframing page stands above the first, so
    // the name appears twice.
    expect(kit.stack()).toEqual([
      HOME,
      P,
      'EmergencyDistractScreen',
      'EmergencyMindsetScreen',
      'EmergencyMindsetScreen',
    ]);
    // Only the upper reframing page is replaced by completion; the first one stays below it.
    await tap('我明白了，继续前进');
    expect(kit.stack()).toEqual([
      HOME,
      P,
      'EmergencyDistractScreen',
      'EmergencyMindsetScreen',
      'EmergencyCompleteScreen',
    ]);
    await kit.advance(100);
    // Going round the loop must not add a record: the one sent comes from the completion page.
    expect(records()).toHaveLength(1);
    expect(records()[0].exit_step).toBe(4);
  });

  it.each([
    'EmergencyLockScreen',
    'EmergencyDistractScreen',
    'EmergencyMindsetScreen',
    'TemptationExtraScreen',
  ] as const)('back on %s does nothing', async (name) => {
    // The page is opened without the picker, so the flow has to be started by hand.
    kit.flow.start((await import('../../models/emergency/emergency_scene')).EmergencyScene.temptation);
    await kit.push(name);
    await kit.back();
    expect(kit.stack()).toEqual([HOME, name]);
  });
});

describe('temptation completion page', () => {
  // Opens the completion page with chosen server answers. They must be in place before the push,
  // because the page sends its record and asks for the weekly count as it opens. An argument left
  // undefined keeps the backend's own answer, while 0 counts as a value.
  async function complete(weeklyCount?: number, energy?: number) {
    const { EmergencyScene } = await import('../../models/emergency/emergency_scene');
    kit.flow.start(EmergencyScene.temptation);
    if (energy !== undefined)
      answerWith('api/emergency_record', { code: 0, msg: 'ok', data: { energy_gained: energy } });
    if (weeklyCount !== undefined)
      answerWith('api/emergency_record/weekly_count', { code: 0, msg: 'ok', data: { count: weeklyCount } });
    await kit.push('EmergencyCompleteScreen', { exitStep: 4 });
    await kit.advance(200);
  }

  // The cases sit on the edges of the ranges: 4 gives no tip, 5 and 7 share the milder text, and 8
  // starts the stronger one.
  it.each([
    [4, undefined],
    [5, '看起来你最近经常被擦边内容困扰'],
    [7, '看起来你最近经常被擦边内容困扰'],
    [8, '我知道越刷越停不下来的感觉有多难受'],
  ])('a weekly count of %i shows the tip %s', async (count, firstLine) => {
    await complete(count);
    const chip = screen.queryByRole('button', { name: /小提示/ });
    if (!firstLine) {
      expect(chip).toBeNull();
      return;
    }
    await kit.user.click(chip!);
    expect(await screen.findByText(firstLine)).toBeInTheDocument();
    if (count >= 8) expect(screen.getByText('✅ 每天睡前把手机放到另一个房间')).toBeInTheDocument();
    await tap('我知道了');
    expect(kit.stack().at(-1)).toBe('EmergencyCompleteScreen');
  });

  // A gain of 0 shows no snack, which later tests use to keep the status area empty.
  it.each([
    [5, '+5 朗屿值'],
    [0, undefined],
  ])('an energy of %i shows %s', async (energy, snack) => {
    await complete(undefined, energy);
    if (snack) expect(screen.getByRole('status')).toHaveTextContent(snack);
    else expect(screen.queryByRole('status')).toBeNull();
  });

  // StrictMode runs effects twice on mount in development, yet a single record may go out. Going
  // home clears the scene; the page opened after that has no flow, so the count of records stays
  // at 1 and no tip appears.
  it('sends one record under StrictMode and nothing when the flow was reset', async () => {
    await complete();
    expect(records()).toHaveLength(1);
    await tap('返回首页');
    expect(kit.stack()).toEqual([HOME]);
    expect(kit.flow.scene).toBeUndefined();
    await kit.push('EmergencyCompleteScreen', { exitStep: 4 });
    await kit.advance(200);
    expect(records()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /小提示/ })).toBeNull();
  });

  it('a refused note keeps its text with "保存失败"; the retry saves it and returns home', async () => {
    await complete();
    await tap('写下感悟');
    // The spaces around the text are trimmed before sending, and the trimmed text is what the
    // field shows on the retry.
    await kit.user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '  先锁屏最有用  ');
    // Replaces one answer only: the retry below gets the normal one and succeeds.
    answerWith('api/emergency_record', { code: 1, msg: '服务繁忙' });
    await tap('提交');
    expect(screen.getByRole('status')).toHaveTextContent('保存失败');
    expect(kit.stack().at(-1)).toBe('EmergencyCompleteScreen');
    await tap('写下感悟');
    expect(screen.getByRole('textbox', { name: '写下你的感悟' })).toHaveValue('先锁屏最有用');
    await tap('提交');
    expect(screen.getByRole('status')).toHaveTextContent('感悟已记录 🎉');
    expect(kit.stack()).toEqual([HOME]);
    // Three requests in order: the arrival record without a note, the refused note and its retry.
    expect(records().map((r) => r.note)).toEqual([undefined, '先锁屏最有用', '先锁屏最有用']);
  });

  it('"写下感悟" is inactive while its record is sent', async () => {
    await complete();
    await tap('写下感悟');
    await kit.user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '有用');
    // Holds the answer back for 2 s, so the button can be checked while the request is under way;
    // 2.1 s later the page has gone home.
    dev.controls.addFault({ path: 'api/emergency_record', delayMs: 2_000, times: 1 });
    await tap('提交');
    expect(screen.getByRole('button', { name: '写下感悟' })).toBeDisabled();
    await kit.advance(2_100);
    expect(kit.stack()).toEqual([HOME]);
  });

  it.each([
    ['"不写了"', '不写了'],
    ['a blank note', '提交'],
  ])('%s returns home at once without a snack or a second record', async (_l, button) => {
    // An energy gain of 0 rules out the energy snack, so an empty status area shows that leaving
    // produced none either.
    await complete(undefined, 0);
    await tap('写下感悟');
    // Three spaces trim to nothing, so submitting them acts like declining to write.
    if (button === '提交') await kit.user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '   ');
    await tap(button);
    expect(kit.stack()).toEqual([HOME]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(records()).toHaveLength(1);
  });
});

describe('temptation completion without a user id', () => {
  beforeEach(async () => {
    // The outer hook has already built a signed-in kit by now, so that one is taken down before
    // its replacement is set up.
    tearDownEmergency();
    kit = await setUpEmergency({ signedIn: false });
  });

  it('sends nothing, shows no tip, and the note returns home without a snack', async () => {
    const { EmergencyScene } = await import('../../models/emergency/emergency_scene');
    kit.flow.start(EmergencyScene.temptation);
    await kit.push('EmergencyCompleteScreen', { exitStep: 2 });
    await kit.advance(200);
    await tap('写下感悟');
    await kit.user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '有用');
    await tap('提交');
    expect(kit.stack()).toEqual([HOME]);
    expect(screen.queryByRole('status')).toBeNull();
    // The prefix covers both the record and the weekly count, so neither request may go out
    // without a user id.
    expect(dev.controls.requests.filter((r) => r.path.startsWith('api/emergency_record'))).toEqual([]);
  });
});
