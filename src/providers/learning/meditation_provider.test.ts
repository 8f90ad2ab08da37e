/*
 * Tests the meditation holder with a scripted client and a mocked cover cache. Each test queues
 * the answers getMeditationAudios will give, loads once or more, and compares the list, the
 * selection and the notification count. Promises resolved by hand put answers out of order or
 * after a logout, to show that the load number and the session decide whether an answer is
 * applied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MeditationAudio } from '../../models/learning/meditation_audio';
import { ApiResponse } from '../../services/api_response';
import type { ApiService } from '../../services/api_service';
import { prepareCover } from '../../services/particle_cover/particle_cover_cache';
import { MeditationProvider } from './meditation_provider';

// Vitest hoists this above the imports, and it also covers the holder's dynamic import of the
// module. The mock must return a promise because the holder calls catch on the result.
vi.mock('../../services/particle_cover/particle_cover_cache', () => ({
  prepareCover: vi.fn(() => Promise.resolve()),
}));

const track = (id: number, cover?: string) =>
  new MeditationAudio({
    id,
    title: `冥想${id}`,
    description: '',
    audioUrl: `https://cos/app/audio/meditation/${id}.mp3`,
    coverImage: cover,
    bgColor: '#4CAF50',
  });

type Answer = ApiResponse<MeditationAudio[]> | Error | Promise<ApiResponse<MeditationAudio[]>>;

function holderWith(...answers: Answer[]) {
  const getMeditationAudios = vi.fn(async () => {
    // Answers are used up in order, but the last one stays and repeats for further calls.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
  const holder = new MeditationProvider({ getMeditationAudios } as unknown as ApiService);
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, getMeditationAudios, notified };
}

const ok = (...tracks: MeditationAudio[]) => new ApiResponse(0, 'ok', tracks);

describe('MeditationProvider.loadAudioList', () => {
  beforeEach(() => {
    // Clears the recorded calls only; an implementation set by a test is not removed by mockClear.
    vi.mocked(prepareCover).mockClear();
  });

  it('selects the first track and prepares every cover without waiting', async () => {
    let finishCover!: () => void;
    // Covers stay pending here, so loadAudioList can resolve below only if it does not wait for
    // them. Each call overwrites finishCover, which therefore ends the last cover alone.
    vi.mocked(prepareCover).mockImplementation(() => new Promise<void>((r) => (finishCover = r)));
    const { holder, notified } = holderWith(ok(track(1, 'https://cos/a.png'), track(2), track(3, '')));
    await holder.loadAudioList();
    expect(holder.audioList.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(holder.currentAudio?.id).toBe(1);
    // The covers' code loads on its own after the list.
    await vi.waitFor(() =>
      expect(vi.mocked(prepareCover).mock.calls).toEqual([['https://cos/a.png'], [undefined], ['']]),
    );
    // One notification comes before the request and one after the answer; preparing covers adds
    // none.
    expect(notified).toHaveBeenCalledTimes(2);
    finishCover();
  });

  it('keeps a held list unless forced', async () => {
    const { holder, getMeditationAudios, notified } = holderWith(ok(track(1)), ok(track(2), track(3)));
    await holder.loadAudioList();
    notified.mockClear();
    // With a list held and no force, the load returns before it notifies or calls the client.
    await holder.loadAudioList();
    expect(getMeditationAudios).toHaveBeenCalledTimes(1);
    expect(notified).not.toHaveBeenCalled();
    await holder.loadAudioList({ force: true });
    expect(holder.audioList.map((t) => t.id)).toEqual([2, 3]);
    // The selection survives a refresh, even one that no longer holds it.
    expect(holder.currentAudio?.id).toBe(1);
  });

  it.each<[string, Answer]>([
    ['a refusal', new ApiResponse<MeditationAudio[]>(500, '服务器错误')],
    ['an answer without data', new ApiResponse<MeditationAudio[]>(0, 'ok')],
    ['a thrown error', new Error('Network Error')],
  ])('changes nothing on %s', async (_name, failure) => {
    const { holder, notified } = holderWith(ok(track(1), track(2)), failure);
    await holder.loadAudioList();
    // Selecting the second track makes a fallback to the first one visible after the failed
    // refresh.
    holder.selectAudio(holder.audioList[1]);
    notified.mockClear();
    await expect(holder.loadAudioList({ force: true })).resolves.toBeUndefined();
    expect(holder.audioList.map((t) => t.id)).toEqual([1, 2]);
    expect(holder.currentAudio?.id).toBe(2);
    // Listeners are told at the start and the end of a load even when nothing changed.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('shows the list from whichever of two loads answers first while the list is empty', async () => {
    let answerHome!: (r: ApiResponse<MeditationAudio[]>) => void;
    const home = new Promise<ApiResponse<MeditationAudio[]>>((r) => (answerHome = r));
    const { holder, getMeditationAudios } = holderWith(home, ok(track(7), track(8)));
    // This load is number 1 and stays open. The next one is number 2 and is applied first, so when
    // answer 1 arrives it is below the applied number and is dropped.
    const homeLoad = holder.loadAudioList();
    // The player opens while the home tab's load runs: the list is still empty, so it loads too.
    await holder.loadAudioList();
    expect(getMeditationAudios).toHaveBeenCalledTimes(2);
    expect(holder.audioList.map((t) => t.id)).toEqual([7, 8]);
    // The older answer, arriving after the newer one was shown, is dropped.
    answerHome(ok(track(1)));
    await homeLoad;
    expect(holder.audioList.map((t) => t.id)).toEqual([7, 8]);
    expect(holder.currentAudio?.id).toBe(7);
  });

  it('forgets the list at logout and drops an answer for the last user', async () => {
    let answer!: (r: ApiResponse<MeditationAudio[]>) => void;
    const pending = new Promise<ApiResponse<MeditationAudio[]>>((r) => (answer = r));
    const { holder } = holderWith(ok(track(1)), pending);
    await holder.loadAudioList();
    // Needs force, since the held list would otherwise end the load before any request.
    const refresh = holder.loadAudioList({ force: true });
    holder.resetForLogout();
    expect(holder.audioList).toEqual([]);
    expect(holder.currentAudio).toBeUndefined();
    // Arrives after the session changed, so track 9 must not reach the list the logout emptied.
    answer(ok(track(9)));
    await refresh;
    expect(holder.audioList).toEqual([]);
  });
});

describe('MeditationProvider.selectAudio', () => {
  it('selects the track and notifies', () => {
    // Nothing is loaded here: selectAudio accepts a track that is not in the held list, which is
    // still empty.
    const { holder, notified } = holderWith(ok());
    holder.selectAudio(track(4));
    expect(holder.currentAudio?.id).toBe(4);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
