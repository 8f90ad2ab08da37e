/*
 * Plays the morning scene through its rendered pages on advanced time, checking the route stack,
 * the visible texts, the fake sounds and the saved records. The path tests start at the scene
 * picker and follow an action to the completion page. The count and note tests open their page
 * directly, so they first start the scene on the flow themselves.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmergencyScene } from '../../models/emergency/emergency_scene';
import { withDevBackend } from '../../test/dev_backend';
import { HOME } from '../../test/emergency_test_kit';
import { MORNING_SOUNDS } from './morning_script';
import { sceneSuite } from '../../test/stress_scene_kit';

const dev = withDevBackend();
const P = 'EmergencySceneScreen';

const { kit, tap, records, top } = sceneSuite(dev, { sounds: MORNING_SOUNDS });

/**
 * Leaves the first action choice on top. Steps replace each other, so the stack stays three deep
 * however far the scene has gone.
 */
async function toActions() {
  await kit().push(P);
  await tap('晨勃 / 夜间生理性勃起');
  expect(kit().stack()).toEqual([HOME, P, 'MorningEmpathyScreen']);
  await tap('我知道了，我能控制');
  // The sit-up count lasts 30 s and offers its done button only at 0, so the next tap needs the
  // whole time.
  await kit().advance(30_000);
  await tap('我已经坐起来了');
  expect(kit().stack()).toEqual([HOME, P, 'MorningActionScreen']);
}

describe('morning paths: every action ends at exit step 3', () => {
  it.each([
    ['去厠所排尿（最有效）', '去厠所排尿', 60, false],
    ['拉开窗帘，让阳光照进来', '拉开窗帘，让阳光照进来', 60, false],
    ['喝一杯温白开水', '喝一杯温白开水', 60, false],
    ['做 10 个快速深蹲', '做 10 个快速深蹲', 60, true],
    ['洗一个冷水脸', '洗一个冷水脸', 60, true],
    ['出门走 2 分钟', '出门走 2 分钟', 120, true],
  ])('"%s": a count titled "%s" of %i s', async (label, title, seconds, extra) => {
    await toActions();
    // The last three actions lie behind the second choice page, which this button opens.
    if (extra) {
      await tap('还是有点难受');
      expect(top()).toBe('MorningExtraScreen');
      expect(screen.getByText('再等 3 分钟，它就会自然消退了')).toBeInTheDocument();
    }
    await tap(label);
    expect(kit().stack()).toEqual([HOME, P, 'MorningActionCountdownScreen']);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The bare display shows plain seconds, so a two-minute action reads "120".
    expect(screen.getByText(String(seconds))).toBeInTheDocument();
    // Stops one second short to prove the count does not end early: for 120 s it advances 119 000
    // ms, then the last 1 000.
    await kit().advance((seconds - 1) * 1_000);
    expect(top()).toBe('MorningActionCountdownScreen');
    await kit().advance(1_000);
    expect(kit().stack()).toEqual([HOME, P, 'MorningCompleteScreen']);
    await kit().advance(100);
    expect(records()).toEqual([expect.objectContaining({ scene: 'morning_wood', exit_step: 3 })]);
  });

  it('"跳过" on the count goes to the completion page at once', async () => {
    await toActions();
    await tap('喝一杯温白开水');
    await tap('跳过');
    expect(top()).toBe('MorningCompleteScreen');
  });
});

describe('morning sit-up count', () => {
  it('clicks at 10 to 1 without haptics, waits at 0 for "我已经坐起来了"; "跳过" works at once', async () => {
    kit().flow.start(EmergencyScene.morningWood);
    await kit().push('MorningSitUpScreen');
    const clicks: number[] = [];
    // Starts at 29 because each pass advances a second before looking, so the first pass sees 29
    // of the 30 seconds left.
    for (let left = 29; left >= 0; left--) {
      const before = kit().fake.systemSounds.played.length;
      await kit().advance(1_000);
      // The log of played sounds only grows here, so a longer log means the click belongs to this
      // second.
      if (kit().fake.systemSounds.played.length > before) clicks.push(left);
    }
    expect(clicks).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(kit().fake.systemSounds.played.every((s) => s === 'click')).toBe(true);
    expect(kit().fake.haptics.impacts).toEqual([]);
    // Ten seconds past 0 the page must still be waiting for a tap.
    await kit().advance(10_000);
    expect(top()).toBe('MorningSitUpScreen');
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '我已经坐起来了' })).toBeInTheDocument();
  });

  it('"跳过" leaves from the first second', async () => {
    kit().flow.start(EmergencyScene.morningWood);
    await kit().push('MorningSitUpScreen');
    expect(screen.queryByRole('button', { name: '我已经坐起来了' })).toBeNull();
    await tap('跳过');
    expect(top()).toBe('MorningActionScreen');
  });
});

describe('morning note', () => {
  it('a refused note stays with "保存失败"; an accepted one shows "感悟已记录 ☀️"; exit step 3 both times', async () => {
    kit().flow.start(EmergencyScene.morningWood);
    await kit().push('MorningCompleteScreen', { exitStep: 3 });
    await kit().advance(200);
    await tap('写下感悟');
    await kit().user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '拉开窗帘最有用');
    // Added after the page's own record has gone out; a fault that works once would otherwise be
    // spent on that request.
    dev.controls.addFault({ path: 'api/emergency_record', status: 500, times: 1 });
    await tap('提交');
    expect(screen.getByRole('status')).toHaveTextContent('保存失败');
    expect(top()).toBe('MorningCompleteScreen');
    // Nothing is typed again. The success snack below shows that the text survived the refusal,
    // since a blank note gives no snack.
    await tap('写下感悟');
    await tap('提交');
    expect(screen.getByRole('status')).toHaveTextContent('感悟已记录 ☀️');
    expect(kit().stack()).toEqual([HOME]);
    // One record comes from opening the page and one from each of the two submits.
    expect(records().map((r) => r.exit_step)).toEqual([3, 3, 3]);
  });

  it('a note of only spaces goes home without a snack or a second record', async () => {
    kit().flow.start(EmergencyScene.morningWood);
    await kit().push('MorningCompleteScreen', { exitStep: 3 });
    await kit().advance(200);
    await tap('写下感悟');
    await kit().user.type(screen.getByRole('textbox', { name: '写下你的感悟' }), '   ');
    await tap('提交');
    expect(kit().stack()).toEqual([HOME]);
    expect(screen.queryByRole('status')).toBeNull();
    // The single record is the one made on opening the page.
    expect(records()).toHaveLength(1);
  });
});
