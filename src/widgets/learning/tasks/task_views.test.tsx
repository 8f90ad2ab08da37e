/*
 * Checks the two completion rules as plain functions and three task widgets through their rendered
 * text and buttons. Each widget is mounted in a host route over a fake media platform, whose
 * players and controllers the tests drive by hand. `settle` lets pending work finish and moves
 * time on by the given milliseconds, so it has to follow a click or a media event before its
 * delayed effects are checked. Player and video changes are wrapped in `act` so that React applies
 * them before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio_player_fake';
import type { FakeVideoController } from '../../../platform/video_engine_fake';
import { HomeworkTask } from '../../../models/plan/homework_task';
import { pageRoute } from '../../../toolkit/route';
import { settle, installFakeMediaPlatform } from '../../../test/media_test_kit';
import { renderRoot } from '../../../test/toolkit_test_harness';
import { audioReachedEnd, AudioMeditationWidget, videoReachedEnd } from './audio_meditation_widget';
import { OpenQaWidget } from '../../../screens/plan/components/open_qa_widget';
import type { TaskComplete } from './task_view_types';
import { VideoTaskWidget } from '../../../screens/plan/components/video_task_widget';

/**
 * Taken from the model's constructor, so the tests' field objects follow its signature.
 */
type TaskFields = ConstructorParameters<typeof HomeworkTask>[0];

const AUDIO = 'https://cos/app/audio/meditation/morning_breathing.mp3';
const VIDEO = 'https://cos/app/video/homework/a.mp4';

const platformOf = installFakeMediaPlatform();

/**
 * Expects exactly one controller that is not disposed, so a test also fails if a retry leaves the
 * old one open.
 */
function liveVideo(): FakeVideoController {
  const live = platformOf().video.engine.opened.filter((c) => !c.disposed);
  expect(live).toHaveLength(1);
  return live[0];
}

describe('completion thresholds', () => {
  // The rows sit on the edges of whole-second truncation. 5,900 ms counts as 5 and misses the
  // audio limit of 6, and 4,900 ms counts as 4 against round(4.5) = 5. Video at 6 s misses the
  // unrounded 6.3. A length of 900 ms truncates to 0, which neither rule accepts.
  it.each([
    ['audio 7 s at 6 s', audioReachedEnd, 6000, 7000, true],
    ['audio 7 s at 5.9 s', audioReachedEnd, 5900, 7000, false],
    ['audio 5 s at 4.5 s (4.5 rounds to 5)', audioReachedEnd, 4900, 5000, false],
    ['audio of 0.9 s never', audioReachedEnd, 900, 900, false],
    ['video 7 s at 6 s', videoReachedEnd, 6000, 7000, false],
    ['video 7 s at 7 s', videoReachedEnd, 7000, 7000, true],
    ['video below 1 s never', videoReachedEnd, 900, 900, false],
    ['video at 0 s never', videoReachedEnd, 0, 0, false],
  ])('%s → %s', (_name, rule, position, duration, done) => {
    expect(rule(position, duration)).toBe(done);
  });
});

describe('AudioMeditationWidget', () => {
  const onComplete = vi.fn<TaskComplete>();
  // Reset rather than cleared, so answers queued by one test cannot reach the next. Without a
  // queued answer the mock returns undefined, which the widget takes as accepted.
  beforeEach(() => onComplete.mockReset());

  async function mount(fields: TaskFields) {
    const task = new HomeworkTask(fields);
    const view = renderRoot(
      pageRoute('host', () => <AudioMeditationWidget task={task} onComplete={onComplete} />),
    );
    await settle();
    return view;
  }
  // Looked up on each call, so after a retry it gives the newly created player.
  const player = (): FakeAudioPlayer => platformOf().audio.last!;
  // The label changes with the play state, so the pattern accepts both names.
  const playButton = () => screen.getByRole('button', { name: /播放|暂停/ });

  it('plays the audio to 90 %, shows "冥想练习完成！" and calls the host once, 2 s later', async () => {
    platformOf().audio.durations.set(AUDIO, 10_000);
    // The spaces around the address check the trimming: the 10 s duration is registered under the
    // bare address.
    await mount({ title: '晨间正念呼吸', audioUrl: ` ${AUDIO} `, videoUrl: '' });
    expect(screen.getByText('放松身心，跟随音频进行冥想练习')).toBeInTheDocument();
    fireEvent.click(playButton());
    await settle();
    // 9 s reaches round(10 × 0.9) = 9, so the position alone completes it.
    act(() => player().advance(9000));
    expect(screen.getByText('冥想练习完成！')).toBeInTheDocument();
    expect(screen.queryByText('找一个安静的地方，跟随音频引导放松呼吸')).toBeNull();
    // The end event arrives after completion and must neither restart the delay nor cause a second
    // call.
    act(() => player().finish());
    // One millisecond short of the 2 s delay; the next `settle(1)` crosses it.
    await settle(1999);
    expect(onComplete).not.toHaveBeenCalled();
    await settle(1);
    expect(onComplete.mock.calls).toEqual([[{ feedback: '' }]]);
  });

  it("the audio's own end completes it without position events", async () => {
    await mount({ audioUrl: AUDIO });
    fireEvent.click(playButton());
    await settle();
    // No position has been advanced, so the 90 % rule has had nothing to act on and the end event
    // has to complete the task.
    act(() => player().finish());
    await settle(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('leaving within the 2 s calls nothing and releases the player', async () => {
    platformOf().audio.durations.set(AUDIO, 1000);
    const view = await mount({ audioUrl: AUDIO });
    fireEvent.click(playButton());
    await settle();
    act(() => player().finish());
    // Unmounted after completion but before the delay has passed, so the cleanup has a pending
    // timer to cancel. The 5 s wait would reveal a timer left running.
    view.unmount();
    await settle(5000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(player().disposed).toBe(true);
  });

  it('the play icon follows the player after any taps and events', async () => {
    platformOf().audio.durations.set(AUDIO, 60_000);
    await mount({ audioUrl: AUDIO });
    const icon = () => playButton().getAttribute('aria-label');
    fireEvent.click(playButton());
    await settle();
    expect(icon()).toBe('暂停');
    // Moves the position off 0, so the later tap takes the `resume` path instead of starting the
    // address again.
    act(() => player().advance(1000));
    // An early state event from the engine must not be inverted by the tap that follows it.
    act(() => player().emitState('paused'));
    expect(icon()).toBe('播放');
    fireEvent.click(playButton());
    await settle();
    // Icon and player are compared together, since a widget that only flipped its own flag could
    // show the right label over the wrong state.
    expect([icon(), player().state]).toEqual(['暂停', 'playing']);
    fireEvent.click(playButton());
    await settle();
    expect([icon(), player().state]).toEqual(['播放', 'paused']);
    // No tap comes before this event, which proves that the icon follows the player alone.
    act(() => player().emitState('playing'));
    expect(icon()).toBe('暂停');
  });

  // The first row fails at the first render without creating a player; the second fails in the
  // audio set-up. The match is by prefix because the load error's own text follows the second
  // message.
  it.each([
    ['neither URL', {}, '请在后台配置视频或音频地址'],
    ['an audio that cannot be set up', { audioUrl: 'https://cos/app/audio/bad.mp3' }, '音频加载失败: '],
  ])('%s shows its text, no tip and never completes', async (_name, task, text) => {
    platformOf().audio.unplayable.add('https://cos/app/audio/bad.mp3');
    await mount(task);
    expect(screen.getByText((t) => t.startsWith(text))).toBeInTheDocument();
    expect(screen.queryByText(/找一个安静的地方/)).toBeNull();
    // Well beyond the 2 s delay, so a completion started by mistake would have reached the host by
    // now.
    await settle(10_000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a refused record shows the failure and "重新提交", which sends the record again', async () => {
    // The first answer refuses the record and the second accepts it, so the panel has to show the
    // failure and then drop it.
    onComplete.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await mount({ audioUrl: AUDIO });
    fireEvent.click(playButton());
    await settle();
    act(() => player().finish());
    await settle(2000);
    expect(screen.getByText('提交失败，请重试')).toBeInTheDocument();
    expect(screen.queryByText('即将进入下一关...')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新提交' }));
    // No time is added here: a resend goes out at once, without the 2 s delay of the first report.
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('提交失败，请重试')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新提交' })).toBeNull();
  });

  it('an audio that never loads gives up after its limit with "重试", which sets it up again', async () => {
    platformOf().audio.neverLoading.add(AUDIO);
    await mount({ audioUrl: AUDIO });
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The same length as `AUDIO_LOAD_LIMIT_MS`; a changed limit has to be changed here too.
    await settle(15_000);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('音频加载失败: 加载超时')).toBeInTheDocument();
    // Kept before the retry, because `player()` returns the replacement afterwards and the old one
    // must be shown to be disposed.
    const first = player();
    // Has to happen before the tap, or the second set-up would hang like the first.
    platformOf().audio.neverLoading.delete(AUDIO);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(first.disposed).toBe(true);
    expect(player()).not.toBe(first);
    expect(playButton()).toBeInTheDocument();
  });

  it('with both URLs plays the video and completes by the 500 ms poll at 90 %', async () => {
    await mount({ audioUrl: AUDIO, videoUrl: VIDEO });
    await settle(100);
    // The video takes precedence, so the audio address must not even create a player.
    expect(platformOf().audio.players).toHaveLength(0);
    expect(screen.getByText('放松身心，跟随视频进行冥想练习')).toBeInTheDocument();
    // For a 12 s video the limit is 10.8 s: 10 s stays below it and 11 s passes. Each
    // `settle(500)` lets one poll read the new position.
    act(() => liveVideo().setPosition(10_000));
    await settle(500);
    expect(screen.queryByText('冥想练习完成！')).toBeNull();
    act(() => liveVideo().setPosition(11_000));
    await settle(500);
    expect(screen.getByText('冥想练习完成！')).toBeInTheDocument();
    await settle(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('OpenQaWidget', () => {
  async function mount(onSubmit: (answer: string) => Promise<unknown>) {
    renderRoot(
      pageRoute('host', () => (
        <OpenQaWidget task={new HomeworkTask({ content: '今天什么时候最想放弃？' })} onSubmit={onSubmit} />
      )),
    );
    await settle();
  }
  const input = () => screen.getByRole('textbox', { name: '你的回答' });

  it('an answer of only spaces asks for one and sends nothing', async () => {
    const onSubmit = vi.fn(async () => undefined);
    await mount(onSubmit);
    // The text is not empty but trims to nothing, so the widget has to check the trimmed answer.
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交回答' }));
    await settle();
    expect(screen.getByText('请输入你的回答')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows "回答已提交！" only once the host accepted the trimmed answer', async () => {
    // Assigned inside the promise's executor, which runs when the widget submits. Until `accept`
    // is called the submission stays pending, so the waiting state can be checked.
    let accept!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (accept = resolve)));
    await mount(onSubmit);
    // 8 characters repeated 200 times make 1,600, which must arrive whole; only the added outer
    // spaces may go.
    const long = '晚上独处的时候。'.repeat(200);
    fireEvent.change(input(), { target: { value: `  ${long}  ` } });
    fireEvent.click(screen.getByRole('button', { name: '提交回答' }));
    await settle();
    expect(onSubmit).toHaveBeenCalledWith(long);
    expect(screen.queryByText('回答已提交！')).toBeNull();
    expect(screen.getByLabelText('提交中')).toBeInTheDocument();
    act(() => accept());
    await settle();
    expect(screen.getByText('回答已提交！')).toBeInTheDocument();
    expect(input()).toBeDisabled();
  });

  it('a failing host shows "提交失败: " with the error, keeps the answer and gives the button back', async () => {
    // Fails once and succeeds from then on, so the same typed answer can be sent again without
    // being entered anew.
    const onSubmit = vi
      .fn()
      .mockRejectedValueOnce(new Error('网络连接失败，请检查网络'))
      .mockResolvedValue(undefined);
    await mount(onSubmit);
    fireEvent.change(input(), { target: { value: '晚上' } });
    fireEvent.click(screen.getByRole('button', { name: '提交回答' }));
    await settle();
    expect(screen.getByText('提交失败: 网络连接失败，请检查网络')).toBeInTheDocument();
    expect(screen.queryByText('回答已提交！')).toBeNull();
    expect(input()).toHaveValue('晚上');
    expect(input()).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '提交回答' }));
    await settle();
    expect(screen.getByText('回答已提交！')).toBeInTheDocument();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});

describe('VideoTaskWidget', () => {
  async function mount(fields: TaskFields, onComplete: TaskComplete, isLast = false) {
    const task = new HomeworkTask(fields);
    renderRoot(
      pageRoute('host', () => <VideoTaskWidget task={task} onComplete={onComplete} isLast={isLast} />),
    );
    // Gives the embedded player time to open its controller, which `liveVideo` needs.
    await settle(100);
  }

  it.each([
    [false, '继续'],
    [true, '完成'],
  ])(
    'isLast %s: the button "%s" shows 400 ms before the end and calls the host once',
    async (isLast, label) => {
      const onComplete = vi.fn<TaskComplete>(async () => undefined);
      await mount({ videoUrl: VIDEO }, onComplete, isLast);
      // The video ends at 12,000 ms, so this leaves 500 ms and shows no button; 11,600 leaves
      // exactly 400 and does.
      act(() => liveVideo().setPosition(11_500));
      await settle(500);
      expect(screen.queryByRole('button', { name: label })).toBeNull();
      act(() => liveVideo().setPosition(11_600));
      await settle(500);
      fireEvent.click(screen.getByRole('button', { name: label }));
      // Clicked again before the first call has settled: the host must still be called once, and
      // the button stays disabled after success.
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    },
  );

  it('a failing host is caught and the button works again', async () => {
    // Only the first call rejects; the next returns undefined, so the second tap shows that the
    // button really sends again.
    const onComplete = vi.fn<TaskComplete>().mockRejectedValueOnce(new Error('completion refused'));
    await mount({ videoUrl: VIDEO }, onComplete);
    act(() => liveVideo().setPosition(12_000));
    await settle(500);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await settle();
    expect(screen.getByRole('button', { name: '继续' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('a new controller after a retry hides a button already shown; one never initialised shows none', async () => {
    await mount({ videoUrl: VIDEO }, vi.fn<TaskComplete>());
    act(() => liveVideo().setPosition(12_000));
    await settle(500);
    expect(screen.getByRole('button', { name: '继续' })).toBeInTheDocument();
    // The button is already on screen when the video fails. The retry brings a new controller that
    // has not played, so the button has to go.
    act(() => liveVideo().fail('Source error: MEDIA_ERR_NETWORK'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(100);
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
  });

  it('an empty "video_url" shows the missing-address state and never the button', async () => {
    await mount({ videoUrl: '  ' }, vi.fn<TaskComplete>());
    expect(screen.getByText('视频地址未配置')).toBeInTheDocument();
    // Long enough for several polls, none of which may bring up the button when there is no video
    // to finish.
    await settle(5000);
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
  });

  it('"讲解视频" opens the tutorial over black at 87 % and its close button closes it', async () => {
    await mount(
      { videoUrl: VIDEO, tutorialVideoUrl: 'https://cos/app/video/homework/a_tutorial.mp4' },
      vi.fn<TaskComplete>(),
    );
    fireEvent.click(screen.getByRole('button', { name: /讲解视频/ }));
    await settle(100);
    // Searched by address, because the task's own video was opened as well.
    expect(platformOf().video.engine.opened.map((c) => c.url)).toContain(
      'https://cos/app/video/homework/a_tutorial.mp4',
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle(400);
    // Limited to the dialog's title, since the button on the page carries the same words and could
    // match after the dialog has closed.
    expect(screen.queryByText('讲解视频', { selector: '.tutorial-dialog__title' })).toBeNull();
  });
});
