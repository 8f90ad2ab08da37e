/*
 * Checks the skill holder with the client's methods replaced by spies. Canned bodies still pass
 * through the real payload readers, so a malformed one fails by a throw, as it does in the client.
 * The spies reach the holder because it asks `ApiService.instance()` at each use and gets the
 * instance the setup created, so the setup must come before any holder call. The first group
 * covers kept focus records, the second the configuration, the list and its changes, and logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { Skill } from '../../models/practice/skill';
import {
  focusCountedPayload,
  noPayload,
  readSkillAnswer,
  skillListPayload,
  skillPayload,
  treeConfigPayload,
} from '../../models/practice/skill_answer';
import { memoryPreferences, type SnapshotPreferences } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { pendingFocusRecords, writePendingFocusRecords } from '../../services/focus_session';
import { resetProcessSingletons } from '../../utils/process_singletons';
import { SkillProvider } from './skill_provider';

const USER = 5;

type Body = JsonMap;
type Method = 'getSkillConfig' | 'getSkillList' | 'createSkill' | 'deleteSkill' | 'recordSkillFocus';

/** Each operation's answer as the client reads it from a body (a malformed payload throws). */
const READERS: Record<Method, (data: unknown) => unknown> = {
  getSkillConfig: treeConfigPayload,
  getSkillList: skillListPayload,
  createSkill: skillPayload,
  deleteSkill: noPayload,
  recordSkillFocus: focusCountedPayload,
};
const read = (method: Method, body: Body) => readSkillAnswer(body, READERS[method]) as never;
const skill = (json: Body) => Skill.fromJson(json);

describe('SkillProvider pending focus records', () => {
  let prefs: SnapshotPreferences;
  let api: ApiService;
  beforeEach(async () => {
    prefs = await memoryPreferences();
    api = ApiService.instance(prefs);
    await writePendingFocusRecords(prefs, USER, [
      { skillId: 1, seconds: 60 },
      { skillId: 2, seconds: 90 },
      { skillId: 3, seconds: 30 },
    ]);
  });
  afterEach(() => resetProcessSingletons());

  // First pass: skill 1 times out, so the pass stops with 0 counted and all three kept. Second
  // pass: skill 1 is counted, skill 2 is refused and dropped uncounted, skill 3 is counted, which
  // gives 2.
  it('sends one at a time, keeps them on a failure and drops a refusal', async () => {
    const answers: Array<() => Promise<Body>> = [
      () => Promise.reject(new Error('timeout')),
      () => Promise.resolve({ code: 0, data: { id: 1, energy_gained: 2 } }),
      () => Promise.resolve({ code: 400, msg: '技能不存在' }),
      () => Promise.resolve({ code: 0, data: { id: 3 } }),
    ];
    let inFlight = 0;
    const seen: number[] = [];
    vi.spyOn(api, 'recordSkillFocus').mockImplementation(async (_u, skillId) => {
      // A failed expectation here is caught by the holder and becomes a `failed` outcome, so an
      // overlap shows in the counts below rather than as this message.
      expect(++inFlight).toBe(1);
      seen.push(skillId);
      try {
        return read('recordSkillFocus', await answers.shift()!());
      } finally {
        // In `finally`, since the first answer rejects: otherwise the retry would find the counter
        // at 1 already.
        inFlight--;
      }
    });
    const skills = new SkillProvider();
    expect(await skills.sendPendingFocus(prefs, USER)).toBe(0);
    expect(pendingFocusRecords(prefs, USER)).toHaveLength(3);
    // The first call sets its sending flag before its first await, so the second finds it set and
    // resolves with 0 without a request.
    expect(
      await Promise.all([skills.sendPendingFocus(prefs, USER), skills.sendPendingFocus(prefs, USER)]),
    ).toEqual([2, 0]);
    expect(seen).toEqual([1, 1, 2, 3]);
    expect(prefs.containsKey(`focus_pending_records_${USER}`)).toBe(false);
  });
});

/**
 * Gaps the background cases rely on: category 1 has pictures for stages 1 and 3 only, category 2
 * has a stage 3 entry that is no web address, and category 3 has none.
 */
const CONFIG = {
  categories: [
    { id: 1, name: '学习成长', slug: 'learning', presets: [{ name: '背单词', icon: '📘' }] },
    { id: 2, name: '运动健身', slug: 'sport', presets: [] },
    { id: 3, name: '艺术创作', slug: 'art', presets: [] },
  ],
  backgrounds: {
    '1': { '1': 'http://cos/c1_s1.png', '3': 'http://cos/c1_s3.png' },
    '2': { '1': 'http://cos/c2_s1.png', '3': 'local.png' },
  },
  empty_background_url: 'http://cos/empty.png',
};

describe('SkillProvider', () => {
  let api: ApiService;
  let holder: SkillProvider;
  let notified: number;
  beforeEach(async () => {
    api = ApiService.instance(await memoryPreferences());
    holder = new SkillProvider();
    notified = 0;
    holder.addListener(() => notified++);
  });
  afterEach(() => resetProcessSingletons());

  // Answers in order, and the last body repeats for every further call. An `Error` is thrown like
  // a failed request.
  const answer = (method: Method, ...bodies: Array<Body | Error>) =>
    vi.spyOn(api, method).mockImplementation(async () => {
      const next = bodies.length > 1 ? bodies.shift()! : bodies[0];
      if (next instanceof Error) throw next;
      return read(method, next);
    });

  // A number is clamped to 1 to 8, so 0 gives the first row and 12 the eighth; a known slug maps
  // to its number, as `sprout` to 3. `constructor` would betray a lookup that finds inherited
  // object properties.
  it.each([
    ['sprout', '抽枝', '🌿'],
    ['0', '刚种下', '🌰'],
    ['12', '参天', '🏆'],
    ['5', '茁壮', '🌳'],
    ['tree', '繁叶', '🌲'],
    ['leaf', '刚种下', '🌰'],
    ['constructor', '刚种下', '🌰'],
    ['', '刚种下', '🌰'],
  ])('stage %j is %s %s', (stage, label, icon) => {
    const info = SkillProvider.getStageInfo(stage);
    expect(info).toMatchObject({ label, icon });
    // The row is a copy; a shared one would carry this change into the next lookup.
    info.label = 'changed';
    expect(SkillProvider.getStageInfo(stage).label).toBe(label);
  });

  // The stage comes from `growth.stage_level`, then `stage_level`, else 1. The slug `sapling`
  // therefore gives stage 1 here although `getStageInfo` maps it to 4. Category 2 at stage 3 holds
  // `local.png`, so the learning category's stage 3 picture is used; category 3 at stage 2 finds
  // nothing in either place.
  it.each<[string, Body | undefined, string]>([
    [
      'a ready picture wins even without a category',
      { background_url: 'https://x/y.png', category_id: 0 },
      'https://x/y.png',
    ],
    [
      'the growth stage level first',
      { category_id: 1, growth: { stage_level: 3 }, stage_level: 1 },
      'http://cos/c1_s3.png',
    ],
    ['the skill stage level as text', { category_id: 1, stage_level: '3' }, 'http://cos/c1_s3.png'],
    [
      'a slug is stage 1 here',
      { category_id: 1, growth: { current_stage: 'sapling' } },
      'http://cos/c1_s1.png',
    ],
    ['no stage at all is stage 1', { category_id: 2 }, 'http://cos/c2_s1.png'],
    ['a local address falls back to learning', { category_id: 2, stage_level: 3 }, 'http://cos/c1_s3.png'],
    ['nothing anywhere gives what the category has', { category_id: 3, stage_level: 2 }, ''],
    ['category 0', { category_id: 0, stage_level: 1 }, ''],
    ['no category', { stage_level: 1 }, ''],
    ['no skill: the empty forest', undefined, 'http://cos/empty.png'],
  ])('background: %s', async (_name, json, url) => {
    answer('getSkillConfig', { code: 0, data: CONFIG });
    await holder.loadTreeConfig();
    expect(holder.backgroundUrlForSkill(json && skill(json))).toBe(url);
  });

  it('has no pictures and category 0 while no configuration is held', () => {
    expect(holder.backgroundUrlForSkill(skill({ category_id: 1, stage_level: 1 }))).toBe('');
    expect(holder.emptyBackgroundUrl).toBe('');
    expect(holder.categoryIndexForId(2)).toBe(0);
  });

  it('finds category positions, 0 for an unknown id', async () => {
    answer('getSkillConfig', { code: 0, data: CONFIG });
    await holder.loadTreeConfig();
    expect([3, 2, 1, 99].map((id) => holder.categoryIndexForId(id))).toEqual([2, 1, 0, 0]);
  });

  it('keeps the configuration through a refusal, an error and malformed data', async () => {
    // One answer for the first load and one for each of the four forced loads, in that order. The
    // last is accepted but has no data, which must not clear the held configuration either.
    const config = answer(
      'getSkillConfig',
      { code: 0, data: CONFIG },
      { code: 500, msg: '忙' },
      new Error('offline'),
      { code: 0, data: { categories: 'nope' } },
      { code: 0 },
    );
    await holder.loadTreeConfig();
    const held = holder.treeConfig;
    expect(held?.categories).toHaveLength(3);
    // Unforced loads do not ask again once one is held.
    await holder.loadTreeConfig();
    expect(config).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 4; i++) await holder.loadTreeConfig({ force: true });
    expect(config).toHaveBeenCalledTimes(5);
    expect(holder.treeConfig).toBe(held);
    expect(holder.isConfigLoading).toBe(false);
  });

  it('loads the configuration once before the list and only once beside a running load', async () => {
    const config = answer('getSkillConfig', { code: 0, data: CONFIG });
    answer('getSkillList', { code: 0, data: [{ id: 1, name: '背单词' }] });
    // The second load sees the configuration request running and goes on to its list without
    // waiting for it. Both then set the whole list, so the skill appears once.
    await Promise.all([holder.loadSkills(USER), holder.loadSkills(USER)]);
    expect(config).toHaveBeenCalledTimes(1);
    expect(holder.skills).toEqual([skill({ id: 1, name: '背单词' })]);
    expect(holder.treeConfig).toBeDefined();
  });

  it.each<[string, Body | Error, string]>([
    ['a refusal with its text', { code: 401, msg: '请先登录' }, '请先登录'],
    ['a refusal without text', { code: 500 }, '加载失败'],
    ['a thrown error', new Error('timeout'), '网络错误'],
    ['a list of non-maps', { code: 0, data: [1, 2] }, '网络错误'],
    ['data that is not a list', { code: 0, data: { id: 1 } }, '网络错误'],
  ])('a failed list load keeps the list: %s', async (_name, failure, error) => {
    answer('getSkillConfig', { code: 0, data: CONFIG });
    answer('getSkillList', { code: 0, data: [{ id: 1 }] }, failure);
    await holder.loadSkills(USER);
    await holder.loadSkills(USER);
    expect(holder.skills).toEqual([skill({ id: 1 })]);
    expect(holder.error).toBe(error);
    expect(holder.isLoading).toBe(false);
  });

  it('an accepted empty answer empties the list', async () => {
    answer('getSkillConfig', { code: 0, data: CONFIG });
    // Accepted without data reads as an empty list, unlike the failures above, which keep the old
    // one.
    answer('getSkillList', { code: 0, data: [{ id: 1 }] }, { code: 0 });
    await holder.loadSkills(USER);
    await holder.loadSkills(USER);
    expect(holder.skills).toEqual([]);
  });

  // `msg` wins over `message`, and the default text is used when both are missing.
  it.each<[string, Body | Error, string]>([
    ['msg', { code: 409, msg: '已经种下了同名的树', message: 'other' }, '已经种下了同名的树'],
    ['message', { code: 409, message: '名称太长' }, '名称太长'],
    ['no text', { code: 409 }, '创建失败'],
    ['a thrown error', new Error('offline'), '网络错误'],
    ['data that is not a map', { code: 0, data: [1] }, '网络错误'],
  ])('a failed creation keeps the list and tells why: %s', async (_name, failure, error) => {
    answer('createSkill', failure);
    expect(await holder.createSkill(USER, '阅读', '📖', 4)).toBe(false);
    expect(holder.skills).toEqual([]);
    expect(holder.error).toBe(error);
    // Creation has no loading phase to announce, so the error's notification is the only one.
    expect(notified).toBe(1);
  });

  it('appends a planted skill once however often the button is tapped while it runs', async () => {
    // Replaced when the spy runs, which happens synchronously within the first tap, so it can be
    // called right after the taps.
    let release: (b: Body) => void = () => {};
    const create = vi
      .spyOn(api, 'createSkill')
      .mockImplementation(() => new Promise<Body>((r) => (release = r)).then((b) => read('createSkill', b)));
    holder.error = 'old';
    // Equal arguments give the same key, so the second tap gets the promise of the first and both
    // resolve with true.
    const taps = [holder.createSkill(USER, '阅读', '📖', 4), holder.createSkill(USER, '阅读', '📖', 4)];
    release({ code: 0, data: { id: 9, name: '阅读' } });
    expect(await Promise.all(taps)).toEqual([true, true]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(holder.skills).toEqual([skill({ id: 9, name: '阅读' })]);
    expect(holder.error).toBeUndefined();
    // Once it has ended, planting again is a new request.
    answer('createSkill', { code: 409, msg: '已经种下了同名的树' });
    // False shows that the ended creation is no longer joined: its key is removed before the
    // promise the taps awaited settles.
    expect(await holder.createSkill(USER, '阅读', '📖', 4)).toBe(false);
  });

  it('deletes once for two taps, and a failed delete changes nothing', async () => {
    answer('getSkillConfig', { code: 0, data: CONFIG });
    // Id 1 occurs twice: deletion filters by id, so both rows go and only id 2 is left.
    answer('getSkillList', { code: 0, data: [{ id: 1 }, { id: 2 }, { id: 1 }] });
    await holder.loadSkills(USER);
    const del = answer('deleteSkill', { code: 404, msg: '技能不存在' }, new Error('x'), { code: 0 });
    notified = 0;
    expect(await holder.deleteSkill(USER, 1)).toBe(false);
    expect(await holder.deleteSkill(USER, 1)).toBe(false);
    expect(holder.skills).toHaveLength(3);
    expect(holder.error).toBeUndefined();
    expect(notified).toBe(0);
    expect(await Promise.all([holder.deleteSkill(USER, 1), holder.deleteSkill(USER, 1)])).toEqual([
      true,
      true,
    ]);
    expect(del).toHaveBeenCalledTimes(3);
    expect(holder.skills).toEqual([skill({ id: 2 })]);
  });

  it.each<[string, Body | Error, boolean, number, number]>([
    [
      'a held skill is replaced and notified',
      { code: 0, data: { id: 2, total_focus_seconds: 60, energy_gained: 4 } },
      true,
      4,
      1,
    ],
    ['a skill not held changes nothing', { code: 0, data: { id: 7, energy_gained: 3 } }, true, 3, 0],
    ['no energy in the answer', { code: 0, data: { id: 7 } }, true, 0, 0],
    ['code 0 without data', { code: 0 }, false, 0, 0],
    ['a refusal', { code: 400, msg: '专注时长无效' }, false, 0, 0],
    ['a thrown error', new Error('offline'), false, 0, 0],
  ])('focus record: %s', async (_name, reply, ok, energy, notifications) => {
    answer('getSkillConfig', { code: 0, data: CONFIG });
    answer('getSkillList', { code: 0, data: [{ id: 1 }, { id: 2, total_focus_seconds: 0 }] });
    await holder.loadSkills(USER);
    // A leftover from an earlier period, so the cases expecting 0 prove that each call clears it
    // first.
    holder.lastFocusEnergyGained = 9;
    notified = 0;
    answer('recordSkillFocus', reply);
    // Asks for the skill the answer describes: 7, which is not held, or else 2.
    const skillId = 'data' in reply && (reply.data as Body | undefined)?.id === 7 ? 7 : 2;
    expect(await holder.recordFocus(USER, skillId, 60)).toBe(ok);
    expect(holder.lastFocusEnergyGained).toBe(energy);
    expect(notified).toBe(notifications);
    if (notifications) expect(holder.skills[1]).toEqual(skill((reply as { data: Body }).data));
  });

  it('renames in memory only, until the next load', async () => {
    answer('getSkillConfig', { code: 0, data: CONFIG });
    answer('getSkillList', { code: 0, data: [{ id: 1, name: '背单词' }] });
    await holder.loadSkills(USER);
    notified = 0;
    holder.renameLocalSkill(5, '跑步');
    expect(notified).toBe(0);
    holder.renameLocalSkill(1, '单词');
    expect(holder.skills[0].name).toBe('单词');
    expect(notified).toBe(1);
    await holder.loadSkills(USER);
    expect(holder.skills[0].name).toBe('背单词');
  });

  it('forgets the user at logout and drops an answer that comes after it', async () => {
    answer('getSkillConfig', { code: 0, data: CONFIG });
    answer('getSkillList', { code: 0, data: [{ id: 1 }] });
    await holder.loadSkills(USER);
    let release: (b: Body) => void = () => {};
    vi.spyOn(api, 'getSkillList').mockImplementation(() =>
      new Promise<Body>((r) => (release = r)).then((b) => read('getSkillList', b)),
    );
    const late = holder.loadSkills(USER);
    // One turn lets the load pass its wait for the configuration, already held, and call the list
    // request, which sets `release`. Without it `release` would still do nothing and `late` would
    // never settle.
    await Promise.resolve();
    holder.resetForLogout();
    expect(holder.skills).toEqual([]);
    // The reset clears the flag itself, since the dropped answer returns before the line that
    // would.
    expect(holder.isLoading).toBe(false);
    release({ code: 0, data: [{ id: 1 }] });
    await late;
    expect(holder.skills).toEqual([]);
  });
});
