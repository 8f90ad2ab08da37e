/*
 * Plays the boredom scene from the picker to its completion page against a development backend,
 * and checks the navigation stack, the saved records and the visible texts. The library and the
 * daily challenge are replaced by small stubs, so the tests can follow the hand-over to those
 * pages without their real content. `sceneSuite` supplies the shared kit, and time moves when a
 * test calls `advance`. The first group walks whole paths through `toFocus`, the second opens
 * single pages directly, and the third prepares a weekly count before it opens the completion
 * page.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { apiTestKit } from '../../test/api_test_kit';
import { withDevBackend } from '../../test/dev_backend';
import { BOREDOM_TASKS } from './boredom_script';
import { HOME, stillRunning } from '../../test/emergency_test_kit';
import { sceneSuite } from '../../test/stress_scene_kit';

// A stub library: one row per task, each handing its text to the caller's pick action.
vi.mock('../plan/fun_micro_task_library_screen', () => ({
  // The mode is printed as text so that a test can see which arguments the choice page passed
  // along. The second button hands over an empty string, to cover a task without content.
  FunMicroTaskLibraryScreen: ({ mode, onPick }: { mode: string; onPick?: (t: string) => void }) => (
    <div>
      <p>{`library:${mode}`}</p>
      <button type="button" onClick={() => onPick?.('去阳台看看天空')}>
        去阳台看看天空
      </button>
      <button type="button" onClick={() => onPick?.('')}>
        空任务
      </button>
    </div>
  ),
}));
// A line of text is enough here, since the tests check that this route is on top and can be left
// again, not what it shows.
vi.mock('../plan/daily_challenge_screen', () => ({ DailyChallengeScreen: () => <p>今日小任务页</p> }));

const dev = withDevBackend();
const { answerWith } = apiTestKit(dev);
const P = 'EmergencySceneScreen';

/**
 * Restoring the mocks after a test keeps the fixed `Math.random` of the draw tests from leaking
 * into later ones.
 */
const { kit, tap, records, top } = sceneSuite(dev, { afterEachTest: () => vi.restoreAllMocks() });

/**
 * Finds the drawn tasks by looking for a button for each of the seven. The title is matched as a
 * pattern, so other text in the button's name, such as the emoji, does not matter; a title with
 * special pattern characters would need escaping.
 */
const shownTasks = () =>
  BOREDOM_TASKS.filter((t) => screen.queryByRole('button', { name: new RegExp(t.title) }));

/**
 * Walks from the picker to the five-minute choice, skipping the ten-second count. The draw is
 * random here, so it taps whichever task is shown first instead of a fixed title.
 */
async function toFocus() {
  await kit().push(P);
  await tap('空虚无聊');
  expect(top()).toBe('BoredomEmpathyScreen');
  await tap('帮我找点事做');
  await tap(shownTasks()[0].title);
  await tap('跳过');
  expect(top()).toBe('BoredomFocusScreen');
}

describe('boredom scene paths', () => {
  // The last column is the time to let pass in milliseconds: 300_000 is the full 300 seconds of
  // the count. A 0 is falsy and makes the test tap the skip button instead.
  it.each([
    ['a built-in activity, to the end of its count', 'builtin', 300_000],
    ['a built-in activity, skipped', 'builtin', 0],
    ['a library pick, to the end of its count', 'library', 300_000],
  ] as const)('%s: one record, exit step 4, home pops everything', async (_l, how, wait) => {
    await toFocus();
    if (how === 'builtin') await tap('听一首你最喜欢的歌');
    else {
      // The library is pushed above the choice and the pick then replaces the library, which is
      // why this path keeps one more page on the stack than a built-in activity, whose option
      // replaces the choice itself.
      await tap('我想换一个');
      expect(screen.getByText('library:emergency')).toBeInTheDocument();
      await tap('去阳台看看天空');
      expect(screen.getByText('去阳台看看天空')).toBeInTheDocument();
    }
    // The library pick replaced only the library page; the choice stays under the count.
    expect(kit().stack()).toEqual(
      how === 'library'
        ? [HOME, P, 'BoredomFocusScreen', 'BoredomFocusCountdownScreen']
        : [HOME, P, 'BoredomFocusCountdownScreen'],
    );
    if (wait) await kit().advance(wait);
    else await tap('跳过');
    expect(top()).toBe('BoredomCognitiveScreen');
    await tap('我明白了，继续前进');
    await kit().advance(100);
    // Exactly one record may exist by now, although the completion page is still open; going home
    // afterwards must not be needed for saving it.
    expect(records()).toEqual([expect.objectContaining({ scene: 'boredom', exit_step: 4 })]);
    await tap('返回首页');
    expect(kit().stack()).toEqual([HOME]);
    expect(kit().flow.scene).toBeUndefined();
    // Leaving must also stop what the pages started: a timer, a sound or a wake lock left over
    // would show up here.
    expect(stillRunning(kit())).toEqual({ timers: 0, playing: 0, wakeLock: false });
  });

  // The first back press has to leave the choice on top. Once the library is open, the same press
  // closes it, and the choice underneath must still accept a built-in activity.
  it('back works on the library page only, and returns to the choice', async () => {
    await toFocus();
    await kit().back();
    expect(top()).toBe('BoredomFocusScreen');
    await tap('我想换一个');
    expect(top()).toBe('FunMicroTaskLibraryScreen');
    await kit().back();
    expect(top()).toBe('BoredomFocusScreen');
    await tap('做 15 个深蹲 / 俯卧撑');
    expect(top()).toBe('BoredomFocusCountdownScreen');
  });

  it('a library task with no content starts the count with an empty title', async () => {
    await toFocus();
    await tap('我想换一个');
    await tap('空任务');
    expect(top()).toBe('BoredomFocusCountdownScreen');
    expect(screen.getByText('05:00')).toBeInTheDocument();
  });
});

describe('boredom pages', () => {
  // The rows fix the random numbers at both ends of their range and in between, where a faulty
  // draw would most easily repeat a task or run past the list.
  it.each([
    ['the first three', [0.999, 0.999, 0.999, 0.999, 0.999, 0.999]],
    ['a reversal', [0, 0, 0, 0, 0, 0]],
    ['a mixed draw', [0.5, 0.1, 0.9, 0.3, 0.7, 0.2]],
  ])('"换一个" under %s shows three distinct tasks of the seven', async (_l, draws) => {
    let i = 0;
    // The six numbers are handed out in turn and start over after the last, so the draw may ask
    // for more than six.
    vi.spyOn(Math, 'random').mockImplementation(() => draws[i++ % draws.length]);
    await kit().push('BoredomActionScreen');
    // Round 0 checks the first draw, and the next three check the draws made by tapping the
    // button.
    for (let round = 0; round < 4; round++) {
      const shown = shownTasks();
      expect(new Set(shown.map((t) => t.title)).size).toBe(3);
      await tap('换一个');
    }
  });

  it('the ten-second count shows the title without the emoji and leaves on the tenth tick', async () => {
    await kit().push('BoredomActionScreen');
    const task = shownTasks()[0];
    await tap(task.title);
    expect(screen.getByText(task.title)).toBeInTheDocument();
    expect(screen.queryByText(task.symbol)).toBeNull();
    expect(screen.getByText('10')).toBeInTheDocument();
    // Nine seconds must not be enough: the page stays until the tenth and then moves on without a
    // tap.
    await kit().advance(9_000);
    expect(top()).toBe('BoredomActionCountdownScreen');
    await kit().advance(1_000);
    expect(top()).toBe('BoredomFocusScreen');
  });

  // The clock shows the time left while the text follows the minutes gone by. At 240 s, 300 - 240
  // = 60 s remain, shown as 01:00, and 240 / 60 = 4 picks the fifth text.
  it.each([
    [0, '05:00', '做得很好，继续！'],
    [60, '04:00', '已经 1 分钟了，你真棒！'],
    [120, '03:00', '快一半了，坚持住！'],
    [180, '02:00', '过半了，你太厉害了！'],
    [240, '01:00', '马上就完成了！'],
  ])('the five-minute count at %i s shows %s and "%s"', async (s, time, line) => {
    await kit().push('BoredomFocusCountdownScreen', { title: '听一首你最喜欢的歌' });
    await kit().advance(s * 1000);
    expect(screen.getByText(time)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe('boredom completion page', () => {
  // Opens the completion page with a scene already in the flow and the picker below it. The canned
  // count has to be in place before the page is pushed, because the page asks for it on opening.
  async function complete(count: number) {
    const { EmergencyScene } = await import('../../models/emergency/emergency_scene');
    kit().flow.start(EmergencyScene.boredom);
    await kit().push(P);
    answerWith('api/emergency_record/weekly_count', { code: 0, msg: 'ok', data: { count } });
    await kit().push('BoredomCompleteScreen', { exitStep: 4 });
    await kit().advance(200);
  }

  // The rows sit on the borders: 4 shows no tip, 5 and 7 show the milder one, and 8 switches to
  // the other.
  it.each([
    [4, undefined],
    [5, '看起来你最近经常感到无聊'],
    [7, '看起来你最近经常感到无聊'],
    [8, '我知道那种明明什么都没做，却觉得特别累的感觉'],
  ])('a weekly count of %i shows the tip %s', async (count, firstLine) => {
    await complete(count);
    const chip = screen.queryByRole('button', { name: /小提示/ });
    if (!firstLine) {
      expect(chip).toBeNull();
      return;
    }
    await kit().user.click(chip!);
    expect(await screen.findByText(firstLine)).toBeInTheDocument();
    await tap('我知道了');
    expect(top()).toBe('BoredomCompleteScreen');
  });

  // Pushing above must keep the scene in the flow, so that the user can come back. Returning to
  // the completion page must not save a second record.
  it('"今日小任务" pushes the challenge above without a reset; back, then home, one record', async () => {
    await complete(8);
    await tap(/小提示/);
    await tap('今日小任务');
    expect(top()).toBe('DailyChallengeScreen');
    expect(kit().flow.scene).toBeDefined();
    await kit().back();
    expect(top()).toBe('BoredomCompleteScreen');
    await kit().advance(200);
    expect(records()).toHaveLength(1);
    await tap('返回首页');
    expect(kit().stack()).toEqual([HOME]);
    expect(kit().flow.scene).toBeUndefined();
  });

  // A count of 4 brings no tip, which leaves the page's own link as the button to tap; 5 brings
  // the tip, whose button has the same label but another target.
  it.each([
    ['the tip\'s "培养一个小兴趣"', 5, 'FocusTimerScreen'],
    ['the page\'s own "培养一个小兴趣"', 4, 'SkillTreeScreen'],
  ])('%s resets the flow and opens %s above home', async (_l, count, target) => {
    await complete(count);
    if (count >= 5) {
      await tap(/小提示/);
      const buttons = await screen.findAllByRole('button', { name: '培养一个小兴趣' });
      // With the tip open two buttons can carry this label, and the tip's comes last.
      await kit().user.click(buttons.at(-1)!);
      await kit().advance(50);
    } else await tap('培养一个小兴趣');
    expect(kit().stack()).toEqual([HOME, target]);
    expect(kit().flow.scene).toBeUndefined();
  });

  // Opened without a started scene, the page falls back to its own key for the question, but saves
  // no record.
  it('with no scene in the flow the weekly count is still asked for "boredom"', async () => {
    await kit().push('BoredomCompleteScreen', { exitStep: 4 });
    await kit().advance(200);
    const asked = dev.controls.requests.filter((r) => r.path === 'api/emergency_record/weekly_count');
    expect(asked).toHaveLength(1);
    expect(JSON.stringify(asked[0])).toContain('boredom');
    expect(records()).toEqual([]);
  });
});
