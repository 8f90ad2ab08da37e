/*
 * Walks the general scene from washing to completion along its different branches, then checks the
 * timed pages and the quote draw by themselves. The path tests share `toDefense` for the opening
 * steps and compare the navigator's stack and the records sent. Time is moved by hand, so a
 * five-minute countdown runs at once.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withDevBackend } from '../../test/dev_backend';
import { HOME, stillRunning } from '../../test/emergency_test_kit';
import { GENERAL_QUOTES, generalQuoteSource } from './general_cognitive_page';
import { sceneSuite } from '../../test/stress_scene_kit';

const dev = withDevBackend();
const P = 'EmergencySceneScreen';

const { kit, tap, records, top } = sceneSuite(dev, {
  // The quote source is a shared object that tests overwrite; putting `Math.random` back keeps a
  // fixed draw from reaching the next test.
  afterEachTest: () => (generalQuoteSource.random = Math.random),
});

/**
 * Goes from the scene list to the defense page. With `wait` the push-up count runs its full 60 s
 * and the done button is used; otherwise the step is skipped.
 */
async function toDefense(wait: boolean) {
  await kit().push(P);
  await tap('通用紧急方案');
  expect(top()).toBe('GeneralWashScreen');
  // Going back must not leave the washing page.
  await kit().back();
  expect(top()).toBe('GeneralWashScreen');
  await tap('我已经洗完脸了');
  expect(top()).toBe('GeneralPushupScreen');
  if (wait) {
    await kit().advance(60_000);
    await tap('我已经做完了');
  } else await tap('跳过');
  expect(top()).toBe('GeneralDefenseScreen');
}

describe('general scene paths', () => {
  // `activity` undefined means no countdown page is opened, and a `count` of 0 means the countdown
  // is skipped instead of run out. At 300,000 ms the countdown moves on without a tap.
  it.each([
    ['push-ups to 0, tidying to the end', true, '收拾房间 5 分钟', 300_000],
    ['push-ups skipped, walking skipped', false, '出门走 5 分钟', 0],
    ['push-ups skipped, "我已经好了"', false, undefined, 0],
  ] as const)('%s: one record, exit step 3, home pops everything', async (_l, wait, activity, count) => {
    await toDefense(wait);
    if (activity) {
      await tap(activity);
      expect(top()).toBe('GeneralCountdownScreen');
      expect(screen.getByText(activity)).toBeInTheDocument();
      if (count) await kit().advance(count);
      else await tap('跳过');
    } else await tap('我已经好了');
    // Whichever branch was taken, one scene page lies on the scene list, as the steps replace each
    // other.
    expect(kit().stack()).toEqual([HOME, P, 'GeneralCognitiveScreen']);
    await tap('我明白了，继续前进');
    expect(top()).toBe('GeneralCompleteScreen');
    await kit().advance(100);
    expect(records()).toEqual([expect.objectContaining({ scene: 'general', exit_step: 3 })]);
    await tap('返回首页');
    expect(kit().stack()).toEqual([HOME]);
    expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });

  it('a note is sent with exit step 3 and confirmed with "感悟已记录 🏆"', async () => {
    await toDefense(false);
    await tap('我已经好了');
    await tap('我明白了，继续前进');
    await kit().advance(100);
    await tap('写下感悟');
    await kit().user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '冷水真的有用');
    await tap('提交');
    await kit().advance(100);
    // The note arrives as a second record with the same exit step; the first, sent when the
    // completion page opened, stays as it was.
    expect(records()).toEqual([
      expect.objectContaining({ exit_step: 3 }),
      expect.objectContaining({ exit_step: 3, note: '冷水真的有用' }),
    ]);
    expect(screen.getByText('感悟已记录 🏆')).toBeInTheDocument();
    expect(kit().stack()).toEqual([HOME]);
  });
});

describe('general push-ups', () => {
  it('heavy haptics at 50, 40, 30, 20, 10 and 0; the done button only at 0; wake lock held', async () => {
    await kit().push('GeneralPushupScreen');
    expect(kit().fake.wakeLock.held).toBe(true);
    await kit().advance(1_000);
    expect(kit().fake.haptics.impacts).toEqual([]);
    // At 59 s the count stands at 1, so five of the six marks have passed. The sixth haptic and
    // the done button both belong to 0, one second later.
    await kit().advance(58_000);
    expect(kit().fake.haptics.impacts).toEqual(['heavy', 'heavy', 'heavy', 'heavy', 'heavy']);
    expect(screen.queryByRole('button', { name: '我已经做完了' })).toBeNull();
    await kit().advance(1_000);
    expect(kit().fake.haptics.impacts).toHaveLength(6);
    // Reaching 0 does not leave the page; only the button does.
    await kit().advance(5_000);
    expect(top()).toBe('GeneralPushupScreen');
    await tap('我已经做完了');
    expect(top()).toBe('GeneralDefenseScreen');
    expect(kit().fake.wakeLock.held).toBe(false);
  });

  it('"跳过" releases the wake lock at any time', async () => {
    await kit().push('GeneralPushupScreen');
    await kit().advance(3_000);
    await tap('跳过');
    expect(top()).toBe('GeneralDefenseScreen');
    expect(kit().fake.wakeLock.held).toBe(false);
  });

  // One message per minute of a five-minute count: at 60 s, 300 − 60 = 240 s are left, shown as
  // 04:00.
  it.each([
    [0, '你正在做正确的事情', '05:00'],
    [60, '冲动正在减弱...', '04:00'],
    [120, '你比冲动更强大', '03:00'],
    [180, '快了，坚持住', '02:00'],
    [240, '马上就胜利了！', '01:00'],
  ])('the countdown at %i s says "%s"', async (s, text, time) => {
    await kit().push('GeneralCountdownScreen', { title: '出门走 5 分钟' });
    await kit().advance(s * 1000);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText(time)).toBeInTheDocument();
  });
});

describe('general quote', () => {
  it.each(GENERAL_QUOTES.map((q, i) => [i, q.quote, q.line] as const))(
    'a draw for index %i shows "%s" in its quotes, and it stays while the page lives',
    async (i, quote, line) => {
      let draws = 0;
      // Adding 0.5 aims at the middle of each quote's share, away from rounding at the edges:
      // index 2 of 5 draws 0.5, and 0.5 × 5 = 2.5 rounds down to 2.
      generalQuoteSource.random = () => {
        draws++;
        return (i + 0.5) / GENERAL_QUOTES.length;
      };
      await kit().push('GeneralCognitiveScreen', { exitStep: 3 });
      expect(screen.getByText(`"${quote}"`)).toBeInTheDocument();
      expect(screen.getByText(line)).toBeInTheDocument();
      // Strict mode may run the opening twice; nothing after the opening draws again.
      const opened = draws;
      kit().flow.start((await import('../../models/emergency/emergency_scene')).EmergencyScene.general);
      await kit().advance(5_000);
      expect(screen.getByText(`"${quote}"`)).toBeInTheDocument();
      expect(draws).toBe(opened);
    },
  );

  // Each of the five quotes covers a fifth of the range: 0.19 × 5 = 0.95 still gives 0, 0.2 × 5 =
  // 1 starts the next, and 0.999 × 5 = 4.995 stays on the last index.
  it.each([
    [0, 0],
    [0.19, 0],
    [0.2, 1],
    [0.999, 4],
  ])('a draw of %f picks quote %i', async (r, index) => {
    const { quoteIndex } = await import('./general_cognitive_page');
    expect(quoteIndex(() => r)).toBe(index);
  });
});
