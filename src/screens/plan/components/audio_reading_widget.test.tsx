/*
 * Covers the reading item in three layers: the pure helpers that split text and match audios to
 * blocks, the wave drawing, and the mounted widget. The widget cases use fake timers and a fake
 * platform whose audio player moves only when a case calls `advance`, so sound position and clock
 * time are controlled separately. A typical case sets a duration, mounts, advances the player, and
 * then lets the 3 s pause run with `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import type { FakeAudioPlayer, FakeAudioPlayerFactory } from '../../../platform/audio_player_fake';
import { installPlatform, resetPlatformForTests } from '../../../platform/registry';
import { pageRoute } from '../../../toolkit/route';
import { renderRoot } from '../../../test/toolkit_test_harness';
import { AudioReadingWidget, paintWave } from './audio_reading_widget';
import { fitReadingAudios, splitReadingBlocks } from '../../../widgets/learning/tasks/reading_blocks';
import { HomeworkTask } from '../../../models/plan/homework_task';
import { readingAudioUrls } from '../../../models/plan/plan_item';
import type { TaskComplete } from '../../../widgets/learning/tasks/task_view_types';

describe('splitReadingBlocks', () => {
  // A blank line parts two blocks, even if it holds spaces or uses \r\n or a bare \r, while a
  // single line break stays inside its block. Empty or blank text still gives one empty block, so
  // the widget has a block to show in either case.
  it.each([
    ['', ['']],
    ['一\n  \n二', ['一', '二']],
    ['一\r\n\r\n二\r\r三', ['一', '二', '三']],
    ['一\n\n二\n', ['一', '二\n']],
    ['一\n二', ['一\n二']],
    ['  \n\n  ', ['']],
  ])('%j → %j', (text, blocks) => {
    expect(splitReadingBlocks(text)).toEqual(blocks);
  });
});

describe('reading audios, from the item to one per block', () => {
  // Whatever the raw value is, the result has exactly `count` entries: missing or unusable ones
  // become '' and extras are cut. One entry for three blocks, for example, gives the URL and then
  // two empty strings.
  it.each([
    ['a JSON list with a null', '["https://a/1.mp3", null]', 3, ['https://a/1.mp3', '', '']],
    ['a list cut to the count', ['u1', 'u2', 'u3'], 2, ['u1', 'u2']],
    ['a list with an absent element', [undefined, 'u2'], 2, ['', 'u2']],
    ['a JSON object', '{"a":1}', 2, ['', '']],
    ['bad JSON', '[oops', 1, ['']],
    ['a number', 5, 1, ['']],
    ['absent', undefined, 2, ['', '']],
  ])('%s', (_name, raw, count, expected) => {
    expect(fitReadingAudios(readingAudioUrls(raw), count)).toEqual(expected);
  });
});

describe('paintWave', () => {
  it('strokes three lines of points 4 units apart across the width, faint white', () => {
    const calls: string[] = [];
    // Only the four drawing calls are faked; the stroke style and line width are plain properties
    // that the assertion reads back afterwards.
    const ctx = {
      beginPath: () => calls.push('begin'),
      moveTo: (_x: number, y: number) => calls.push(`move ${Math.round(y)}`),
      lineTo: () => calls.push('line'),
      stroke: () => calls.push('stroke'),
    } as unknown as CanvasRenderingContext2D;
    paintWave(ctx, { width: 40, height: 100 }, 0.25);
    expect(calls.filter((c) => c === 'stroke')).toHaveLength(3);
    // A width of 40 has points at 0, 4, ... 40, both ends included, which makes 11 for each line.
    expect(calls.filter((c) => c === 'line')).toHaveLength(3 * 11);
    // Each line starts at its resting height, without the sine: 35%, 57% and 79% of 100. The fake
    // rounds y, so floating-point noise does not matter.
    expect(calls.filter((c) => c.startsWith('move'))).toEqual(['move 35', 'move 57', 'move 79']);
    expect([ctx.strokeStyle, ctx.lineWidth]).toEqual(['rgba(255, 255, 255, 0.35)', 1.2]);
  });
});

describe('AudioReadingWidget', () => {
  let fake: FakePlatform;
  let onComplete: ReturnType<typeof vi.fn<TaskComplete>>;
  const A1 = 'https://cos/app/audio/reading/r_01.mp3';
  const A2 = 'https://cos/app/audio/reading/r_02.mp3';

  // The widget takes its player from the installed platform in a mount effect, so both the fake
  // timers and the platform must be in place before a case mounts.
  beforeEach(() => {
    vi.useFakeTimers();
    fake = createFakePlatform();
    installPlatform(fake);
    onComplete = vi.fn<TaskComplete>();
  });
  afterEach(() => {
    resetPlatformForTests();
    vi.useRealTimers();
  });

  // Advances the fake clock inside `act` and lets pending promises run as well. Even `settle()`
  // with 0 ms matters: it fires the zero-delay timer that starts the first block and lets the
  // awaited player calls finish.
  async function settle(ms = 0): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  // Also asserts that one player is in use, so a widget that created a second one for a later
  // block would fail here.
  function player(): FakeAudioPlayer {
    const live = fake.audio.players.filter((p) => !p.disposed);
    expect(live).toHaveLength(1);
    return live[0];
  }

  const lit = () =>
    [...screen.getByTestId('reading-text').querySelectorAll('span')]
      .filter((s) => s.className === 'reading__char--lit')
      .map((s) => s.textContent)
      .join('');

  // Returns with the first block already started, since `settle` has run the start timer.
  async function mount(fields: ConstructorParameters<typeof HomeworkTask>[0]) {
    const task = new HomeworkTask(fields);
    const view = renderRoot(
      pageRoute('host', () => <AudioReadingWidget task={task} onComplete={onComplete} />),
    );
    await settle();
    return view;
  }

  it('an item without text and audio shows 1/1, waits 3 s to read along, then "继续" calls the host each tap', async () => {
    await mount({});
    expect(screen.getByText('1/1')).toBeInTheDocument();
    expect(screen.getByText('请跟着读一遍')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
    // No audio means the pause starts at once. The checks at 2999 ms and one millisecond later pin
    // its length to exactly 3000 ms.
    await settle(2999);
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
    await settle(1);
    expect(screen.getByText('太棒了！你已经把这些话刻进了心里。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    expect(onComplete.mock.calls).toEqual([[{ feedback: '' }], [{ feedback: '' }]]);
  });

  it('lights characters with the lead audio: nothing before a duration, never past the block, the last duration for a new block', async () => {
    fake.audio.durations.set(A1, 1000);
    await mount({ content: '一二三四\n\n甲乙', readingAudios: [A1, A2] });
    const p = player();
    expect(p.source).toEqual({ url: A1 });
    // 400 of 1000 ms over four characters is 1.6, and one is lit; at 600 ms it is 2.4, and two are
    // lit. Only whole characters count. The last step passes the end at 1200 ms and stops at four.
    act(() => p.advance(400));
    expect(lit()).toBe('一');
    act(() => p.advance(200));
    expect(lit()).toBe('一二');
    act(() => p.advance(600));
    // The end: all lit and the follow-read pause.
    expect(lit()).toBe('一二三四');
    expect(screen.getByText('请跟着读一遍')).toBeInTheDocument();
    await settle(3000);
    fireEvent.click(screen.getByRole('button', { name: '下一句' }));
    await settle();
    expect(screen.getByText('2/2')).toBeInTheDocument();
    expect(p.source).toEqual({ url: A2 });
    // No duration of its own yet: lit against the first block's 1000 ms.
    act(() => p.advance(600));
    expect(lit()).toBe('甲');
  });

  it('draws, lights and counts an emoji as one character', async () => {
    fake.audio.durations.set(A1, 1000);
    // The emoji takes two UTF-16 units, so splitting by unit would give three spans. The spaces
    // around the URL must be trimmed, or the duration registered for `A1` would not be found. The
    // single URL is used because the item has no list of audios.
    await mount({ content: '😀好', audioUrl: `  ${A1}  ` });
    expect(screen.getByTestId('reading-text').querySelectorAll('span')).toHaveLength(2);
    act(() => player().advance(600));
    expect(lit()).toBe('😀');
  });

  it('an audio error after playback began goes on as if the audio had ended', async () => {
    fake.audio.durations.set(A1, 5000);
    await mount({ content: '一二三四', readingAudios: [A1] });
    act(() => player().advance(1000));
    // The error comes after `play` has been accepted, so it arrives through the error listener and
    // not as a rejected call.
    act(() => player().breakOff());
    expect(screen.getByText('请跟着读一遍')).toBeInTheDocument();
    await settle(3000);
    expect(screen.getByRole('button', { name: '继续' })).toBeInTheDocument();
  });

  // Both cases reach the same 10 s limit: one is counted from the start of the block, the other
  // from the last position event. Nothing has happened at 9000 ms, and the next 1000 ms end the
  // block.
  it.each([
    ['never loads', (a: FakeAudioPlayerFactory) => a.neverLoading.add(A1), () => undefined],
    ['stalls after it began', () => undefined, (p: FakeAudioPlayer) => p.advance(1000)],
  ])('a lead audio that %s ends its block after the stall limit', async (_label, before, during) => {
    fake.audio.durations.set(A1, 5000);
    before(fake.audio);
    await mount({ content: '一二', readingAudios: [A1] });
    act(() => during(player()));
    await settle(9000);
    expect(screen.queryByText('请跟着读一遍')).toBeNull();
    await settle(1000);
    expect(screen.getByText('请跟着读一遍')).toBeInTheDocument();
    await settle(3000);
    expect(screen.getByRole('button', { name: '继续' })).toBeInTheDocument();
  });

  it('a lead audio that cannot be played goes straight to the follow-read pause', async () => {
    fake.audio.unplayable.add(A1);
    await mount({ content: '一二', readingAudios: [A1] });
    expect(screen.getByText('请跟着读一遍')).toBeInTheDocument();
    // No position was ever reported, yet the whole block is lit, because leaving the lead phase
    // lights everything for reading aloud.
    expect(lit()).toBe('一二');
  });

  it('"再听一遍" in finished hides the buttons until the pause has passed again', async () => {
    fake.audio.durations.set(A1, 1000);
    await mount({ content: '一二', readingAudios: [A1] });
    act(() => player().advance(1000));
    await settle(3000);
    // Replay goes back to the lead phase, so the lit text is cleared and the full 3000 ms are
    // waited again, not just what was left over.
    fireEvent.click(screen.getByRole('button', { name: '再听一遍' }));
    await settle();
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
    expect(lit()).toBe('');
    act(() => player().advance(1000));
    await settle(2999);
    expect(screen.queryByRole('button', { name: '继续' })).toBeNull();
    await settle(1);
    expect(screen.getByRole('button', { name: '继续' })).toBeInTheDocument();
  });

  it('leaving stops the pause timer and releases the player', async () => {
    const view = await mount({ content: '一二', readingAudios: [A1] });
    view.unmount();
    // Time runs on after unmounting to show that nothing still pending reports the item done.
    await settle(5000);
    expect(fake.audio.players.every((p) => p.disposed)).toBe(true);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
