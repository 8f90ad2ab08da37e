/*
 * Runs the daily challenge holder against a fake client, from the combined load through
 * completion, category switch and custom task edits to a logout. Canned server maps pass through
 * the model readers before the holder gets them, so it works on typed records and a default filled
 * in by a reader shows up in the expectations. `holder` builds a new provider with its own mocks,
 * which keeps tests independent, and hands out the mocks so that a test can change a later answer
 * or check what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import {
  ChallengeCategory,
  ChallengeCompletion,
  ChallengeConfig,
  challengeRecords,
  CustomChallengeTask,
  DailyChallenge,
} from '../../models/plan/challenge';
import { ENCOURAGEMENT_LINES } from '../../models/plan/encouragement';
import { ApiResponse } from '../../services/api_response';
import type { ApiService } from '../../services/api_service';
import { DailyChallengeProvider } from './daily_challenge_provider';

/**
 * An Error stands for a request that rejects; an ApiResponse is one the server answered, whether
 * it accepted or refused.
 */
type Answer = ApiResponse<JsonMap> | Error;
const ok = (data?: JsonMap) => new ApiResponse<JsonMap>(0, 'ok', data);
/**
 * Carries no data, so `through` skips the reader and the holder has only the message to work with.
 */
const refused = (message: string) => new ApiResponse<JsonMap>(1, message);

/** How the client reads each challenge answer's data. */
const READERS = {
  getChallengeCategories: (d: JsonMap) => challengeRecords(d, 'categories', ChallengeCategory.fromJson),
  getChallengeToday: DailyChallenge.fromJson,
  getChallengeCustomList: (d: JsonMap) => challengeRecords(d, 'list', CustomChallengeTask.fromJson),
  getChallengeConfig: ChallengeConfig.fromJson,
  completeChallenge: ChallengeCompletion.fromJson,
  refreshChallenge: DailyChallenge.fromJson,
  createChallengeCustom: CustomChallengeTask.fromJson,
  updateChallengeCustom: CustomChallengeTask.fromJson,
  // A deletion returns no record; its outcome rests on the answer's code alone.
  deleteChallengeCustom: () => undefined,
};
type ChallengeOp = keyof typeof READERS;

/** The server's answer as the client hands it on: its data read into the operation's record. */
const through = (op: ChallengeOp, a: ApiResponse<JsonMap>): ApiResponse<unknown> =>
  new ApiResponse(a.code, a.message, a.data === undefined ? undefined : READERS[op](a.data));
/**
 * The rejection is made when the mock is called, not when it is built, so an Error set for an
 * operation that the test never calls leaves no unhandled rejection behind.
 */
const reply = (op: ChallengeOp, a: Answer) =>
  vi.fn(async () => (a instanceof Error ? Promise.reject(a) : through(op, a)));

/**
 * Operations named in `answers` replace the defaults one by one and the rest succeed: `holder({
 * getChallengeConfig: refused('x') })` still loads categories, today's task and the custom list.
 */
function holder(answers: Partial<Record<ChallengeOp, Answer>> = {}) {
  const defaults: Record<ChallengeOp, Answer> = {
    getChallengeCategories: ok({ categories: [{ key: 'fun', name: '趣味探索' }] }),
    getChallengeToday: ok({ category: 'fun', content: '散步', is_completed: false }),
    getChallengeCustomList: ok({ list: [{ id: 1, content: '读书' }] }),
    getChallengeConfig: ok({ complete_energy: 8 }),
    completeChallenge: ok({ is_completed: true, energy_gained: 6 }),
    refreshChallenge: ok({ category: 'health', content: '喝水' }),
    createChallengeCustom: ok({ id: 9, content: '新任务' }),
    updateChallengeCustom: ok({ id: 1, content: '改过' }),
    deleteChallengeCustom: ok(),
  };
  const op = (name: ChallengeOp) => reply(name, answers[name] ?? defaults[name]);
  const api = {
    getChallengeCategories: op('getChallengeCategories'),
    getChallengeToday: op('getChallengeToday'),
    getChallengeCustomList: op('getChallengeCustomList'),
    getChallengeConfig: op('getChallengeConfig'),
    completeChallenge: op('completeChallenge'),
    refreshChallenge: op('refreshChallenge'),
    createChallengeCustom: op('createChallengeCustom'),
    updateChallengeCustom: op('updateChallengeCustom'),
    deleteChallengeCustom: op('deleteChallengeCustom'),
  };
  // The cast is needed because the fake has only the challenge operations; calling anything else
  // on it would throw.
  const p = new DailyChallengeProvider(api as unknown as ApiService);
  return { p, api };
}

describe('DailyChallengeProvider.loadAll', () => {
  it('applies all four answers and clears the loading flag', async () => {
    const { p } = holder();
    const states: boolean[] = [];
    // Records the flag at each notification, so `[true, false]` also proves that one load notifies
    // exactly twice.
    p.addListener(() => states.push(p.isLoading));
    await p.loadAll(7);
    expect(states).toEqual([true, false]);
    expect(p.categories.map((c) => c.key)).toEqual(['fun']);
    expect(p.todayChallenge?.content).toBe('散步');
    expect(p.customTasks.map((t) => t.content)).toEqual(['读书']);
    expect(p.config?.completeEnergy).toBe(8);
    expect(p.error).toBeUndefined();
  });

  it.each<[string, ChallengeOp]>([
    ['categories', 'getChallengeCategories'],
    ['today', 'getChallengeToday'],
    ['custom list', 'getChallengeCustomList'],
    ['config', 'getChallengeConfig'],
  ])('a thrown %s request applies none of the four', async (_name, op) => {
    // One request fails while the other three succeed. They are awaited together, so a single
    // rejection keeps the three good answers from being applied too.
    const { p } = holder({ [op]: new Error('Network Error') });
    await p.loadAll(7);
    expect(p.categories).toEqual([]);
    expect(p.todayChallenge).toBeUndefined();
    expect(p.customTasks).toEqual([]);
    expect(p.config).toBeUndefined();
    expect(p.error).toBe('加载失败: 网络连接失败，请检查网络');
    expect(p.isLoading).toBe(false);
  });

  it('keeps the previous task when today comes back without data, and config defaults to 5', async () => {
    const first = holder();
    await first.p.loadAll(7);
    // Code 0 without data does not count as a success: the held task stays and the answer's own
    // message, here 'ok', ends up in `error`.
    first.api.getChallengeToday.mockResolvedValueOnce(through('getChallengeToday', ok()));
    // The empty map is still a valid config. It replaces the held 8 with 5, a default that comes
    // from the reader and not from the holder.
    first.api.getChallengeConfig.mockResolvedValueOnce(through('getChallengeConfig', ok({})));
    await first.p.loadAll(7);
    expect(first.p.todayChallenge?.content).toBe('散步');
    expect(first.p.error).toBe('ok');
    expect(first.p.config?.completeEnergy).toBe(5);
  });
});

describe('DailyChallengeProvider.completeChallenge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The sources are tried in order: the answer's 6 wins over the config's 8, the 8 is used when
  // the answer names no energy, and 3 remains when the config was refused as well.
  it.each<[string, JsonMap, boolean, number]>([
    ['the answer', { is_completed: true, energy_gained: 6 }, true, 6],
    ['the held config', { is_completed: true }, true, 8],
    ['the fixed fallback', { is_completed: true }, false, 3],
  ])('takes its energy from %s', async (_name, data, withConfig, energy) => {
    const { p } = holder({
      completeChallenge: ok(data),
      ...(withConfig ? {} : { getChallengeConfig: refused('x') }),
    });
    await p.loadAll(7);
    // The encouragement follows the clock: at 25013 ms it is the line at index 13. With the real
    // clock the expected line would change from run to run.
    vi.setSystemTime(25 * 1000 + 13);
    await expect(p.completeChallenge(7)).resolves.toBe(true);
    expect(p.energyGained).toBe(energy);
    expect(p.encouragement).toBe(ENCOURAGEMENT_LINES[13]);
  });

  it('refuses without a request once the task is completed, for completion and switch alike', async () => {
    const { p, api } = holder({ getChallengeToday: ok({ is_completed: true }) });
    await p.loadAll(7);
    // Added after the load, so it would only hear notifications from the two refused calls.
    const notified = vi.fn();
    p.addListener(notified);
    await expect(p.completeChallenge(7)).resolves.toBe(false);
    await expect(p.refreshCategory(7, 'fun')).resolves.toBe(false);
    expect(api.completeChallenge).not.toHaveBeenCalled();
    expect(api.refreshChallenge).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(p.error).toBeUndefined();
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refused('今日已完成'), '今日已完成'],
    ['a thrown error', new Error('timeout of 10000ms exceeded'), '完成失败: 请求超时，请稍后重试'],
  ])('keeps %s in error', async (_name, answer, text) => {
    // Nothing is loaded first. Without a held task the challenge counts as not completed, so the
    // request does go out.
    const { p } = holder({ completeChallenge: answer });
    await expect(p.completeChallenge(7)).resolves.toBe(false);
    expect(p.error).toBe(text);
    expect(p.isLoading).toBe(false);
  });
});

describe('DailyChallengeProvider category and custom tasks', () => {
  it('a successful switch replaces the task and clears the encouragement', async () => {
    const { p, api } = holder();
    await p.loadAll(7);
    // Set by hand so that the switch has something to clear; a load does not fill it.
    p.encouragement = '之前的话';
    await expect(p.refreshCategory(7, 'health')).resolves.toBe(true);
    expect(api.refreshChallenge).toHaveBeenCalledWith(7, 'health');
    expect(p.todayChallenge?.content).toBe('喝水');
    expect(p.encouragement).toBeUndefined();
  });

  it('a thrown switch keeps its prefix', async () => {
    const { p } = holder({ refreshChallenge: new Error('Network Error') });
    await expect(p.refreshCategory(7, 'x')).resolves.toBe(false);
    expect(p.error).toBe('切换失败: 网络连接失败，请检查网络');
  });

  it('adds first, updates in place, deletes every task with the id', async () => {
    const { p } = holder();
    await p.loadAll(7);
    // A second task with id 1 separates the two rules: an update changes only the first match, a
    // deletion removes both.
    p.customTasks = [
      ...p.customTasks,
      new CustomChallengeTask(1, 'fun', '', '重复'),
      new CustomChallengeTask(2, '', '', '留下'),
    ];
    // The new task, id 9, goes to the head of the list.
    await p.addCustomTask(7, 'fun', '新任务');
    expect(p.customTasks.map((t) => t.id)).toEqual([9, 1, 1, 2]);
    await p.updateCustomTask(7, 1, 'fun', '改过');
    expect(p.customTasks.map((t) => t.content)).toEqual(['新任务', '改过', '重复', '留下']);
    // No held task has id 42. The server accepted the update, so the result is true even though
    // the list stays as it was.
    await expect(p.updateCustomTask(7, 42, 'fun', '改过')).resolves.toBe(true);
    expect(p.customTasks).toHaveLength(4);
    await p.deleteCustomTask(7, 1);
    expect(p.customTasks.map((t) => t.id)).toEqual([9, 2]);
  });

  // Each row gives the holder's method, the request behind it and the prefix a thrown error gets.
  it.each<[string, 'addCustomTask' | 'updateCustomTask' | 'deleteCustomTask', ChallengeOp, string]>([
    ['add', 'addCustomTask', 'createChallengeCustom', '添加失败: '],
    ['update', 'updateCustomTask', 'updateChallengeCustom', '更新失败: '],
    ['delete', 'deleteCustomTask', 'deleteChallengeCustom', '删除失败: '],
  ])(
    '%s: a refusal keeps the message, a throw the prefix; the loading flag is untouched',
    async (_n, op, apiOp, prefix) => {
      // The three methods take different arguments, so the shared test body calls them through
      // this switch.
      const call = (p: DailyChallengeProvider) =>
        op === 'addCustomTask'
          ? p.addCustomTask(7, 'fun', 'x')
          : op === 'updateCustomTask'
            ? p.updateCustomTask(7, 1, 'fun', 'x')
            : p.deleteCustomTask(7, 1);
      const a = holder({ [apiOp]: refused('不行') });
      const seen: boolean[] = [];
      a.p.addListener(() => seen.push(a.p.isLoading));
      await expect(call(a.p)).resolves.toBe(false);
      expect(a.p.error).toBe('不行');
      // One entry, and it is false: the operation notifies once, at its end, without ever raising
      // the flag.
      expect(seen).toEqual([false]);
      const b = holder({ [apiOp]: new Error('Network Error') });
      await expect(call(b.p)).resolves.toBe(false);
      expect(b.p.error).toBe(`${prefix}网络连接失败，请检查网络`);
    },
  );
});

describe('DailyChallengeProvider across a logout', () => {
  it('drops the held state and an answer of the earlier session', async () => {
    const { p, api } = holder();
    await p.loadAll(7);
    p.energyGained = 6;
    let release!: (a: ApiResponse<unknown>) => void;
    // Only today's answer is held back. The load waits for all four, so it is still open when the
    // logout comes. The mock runs before `loadAll` first waits, which is why `release` is already
    // set when it is used below.
    api.getChallengeToday.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const pending = p.loadAll(7);
    p.resetForLogout();
    expect(p.todayChallenge).toBeUndefined();
    expect(p.energyGained).toBeUndefined();
    expect(p.isLoading).toBe(false);
    // The late answer is a valid one, so only the change of session can be the reason it is
    // ignored.
    release(through('getChallengeToday', ok({ content: '旧账号的任务' })));
    await pending;
    expect(p.todayChallenge).toBeUndefined();
    // The categories had answered normally, yet they are dropped with the rest of the old load.
    expect(p.categories).toEqual([]);
  });
});
