/*
 * Exercises the skill and energy calls of ApiService against a development backend: what they
 * send, how they fail and what the demo data looks like after real use. Skill calls return an
 * answer that is either ok with data or a refusal, and they reject when the answer cannot be read.
 * Energy calls return an envelope and report such failures as code -1. Failures are produced by
 * adding a fault for a path to the backend; the last group adds none and follows the state from
 * call to call, so the order of its steps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { JsonTypeError } from '../../models/json_reader';
import type { SkillAnswer } from '../../models/practice/skill_answer';
import { SkillTreeConfig } from '../../models/practice/skill_tree_config';
import { withDevBackend } from '../../test/dev_backend';
import { apiTestKit } from '../../test/api_test_kit';
import { ApiRequestError } from '../api_errors';
import { ApiService } from '../api_service';

/**
 * Besides feeding the kit, this handle is used directly, to add faults and to create a second
 * account.
 */
const dev = withDevBackend();
const { client, lastRequest } = apiTestKit(dev);
/**
 * Bodies carry this id as the number 1, queries as the text '1'.
 */
const USER = 1;
/** Seeded demo skills: 501 背单词 (learning), 502 跑步, 503 画画, 504 冥想 (no pictures of its own). */
const WORDS = 501;

afterEach(() => {
  vi.useRealTimers();
});

/** The payload of an accepted skill answer; a refusal fails the test with its text. */
function accepted<T>(answer: SkillAnswer<T>): T {
  // The throw also narrows the type, so data can be read below without a cast. The text comes from
  // msg, or from message when msg is absent.
  if (!answer.ok) throw new Error(`refused: ${answer.msg ?? answer.message ?? ''}`);
  return answer.data;
}

/**
 * Left as unknown because skill calls and energy calls resolve to different shapes.
 */
type Call = (api: ApiService) => Promise<unknown>;

describe('practice operations send', () => {
  // Each row gives the title, the call, then the method, path, query and body to expect. An
  // undefined body means the row makes no claim about it, which is the case for the GET calls.
  it.each<[string, Call, string, string, Record<string, string>, unknown]>([
    ['getSkillConfig', (api) => api.getSkillConfig(), 'GET', 'api/skill/config', {}, undefined],
    ['getSkillList', (api) => api.getSkillList(USER), 'GET', 'api/skill/list', { user_id: '1' }, undefined],
    [
      'createSkill',
      (api) => api.createSkill(USER, '尤克里里', '🎸', 3),
      'POST',
      'api/skill/create',
      {},
      { user_id: 1, name: '尤克里里', icon: '🎸', category_id: 3 },
    ],
    [
      'deleteSkill',
      (api) => api.deleteSkill(USER, 502),
      'POST',
      'api/skill/delete',
      {},
      { user_id: 1, skill_id: 502 },
    ],
    [
      'recordSkillFocus',
      (api) => api.recordSkillFocus(USER, WORDS, 1500),
      'POST',
      'api/skill/focus',
      {},
      { user_id: 1, skill_id: WORDS, duration_seconds: 1500 },
    ],
    [
      'createSkillFeeling',
      (api) => api.createSkillFeeling(USER, WORDS, '很踏实'),
      'POST',
      'api/skill/feeling/create',
      {},
      { user_id: 1, skill_id: WORDS, content: '很踏实' },
    ],
    [
      'getSkillRecords',
      (api) => api.getSkillRecords(USER),
      'GET',
      'api/skill/records',
      { user_id: '1' },
      undefined,
    ],
    [
      'getSkillRecords with a skill',
      (api) => api.getSkillRecords(USER, 502),
      'GET',
      'api/skill/records',
      { user_id: '1', skill_id: '502' },
      undefined,
    ],
    [
      'getSkillAchievementSummary',
      (api) => api.getSkillAchievementSummary(USER),
      'GET',
      'api/skill/achievement/summary',
      { user_id: '1' },
      undefined,
    ],
    ['getEnergyHome', (api) => api.getEnergyHome(), 'GET', 'api/energy/home', {}, undefined],
    [
      'getEnergyTransactions',
      (api) => api.getEnergyTransactions(2),
      'GET',
      'api/energy/transactions',
      { page: '2', page_size: '20' },
      undefined,
    ],
  ])('%s as %s %s', async (_name, call, method, path, query, body) => {
    const api = await client();
    await call(api);
    expect(lastRequest()).toMatchObject({ method, path, query });
    if (body !== undefined) expect(lastRequest().body).toEqual(body);
  });

  // Both 0 and -1 stand for "no category", so just three keys may arrive. A client that left out
  // only 0 would fail the second case.
  it.each([0, -1])('leaves "category_id" out for the category %i', async (categoryId) => {
    const api = await client();
    await api.createSkill(USER, '练字', '✍️', categoryId);
    expect(lastRequest().body).toEqual({ user_id: 1, name: '练字', icon: '✍️' });
  });
});

describe('practice failure styles', () => {
  // The eight calls that answer with ok or a refusal. The energy calls are tested apart because
  // they do not reject.
  const rawMapOps: Array<[string, string, Call]> = [
    ['getSkillConfig', 'api/skill/config', (api) => api.getSkillConfig()],
    ['getSkillList', 'api/skill/list', (api) => api.getSkillList(USER)],
    ['createSkill', 'api/skill/create', (api) => api.createSkill(USER, 'x', '🌱', 0)],
    ['deleteSkill', 'api/skill/delete', (api) => api.deleteSkill(USER, WORDS)],
    ['recordSkillFocus', 'api/skill/focus', (api) => api.recordSkillFocus(USER, WORDS, 60)],
    ['createSkillFeeling', 'api/skill/feeling/create', (api) => api.createSkillFeeling(USER, WORDS, 'x')],
    ['getSkillRecords', 'api/skill/records', (api) => api.getSkillRecords(USER)],
    [
      'getSkillAchievementSummary',
      'api/skill/achievement/summary',
      (api) => api.getSkillAchievementSummary(USER),
    ],
  ];

  // Crosses 8 operations with 3 faults, giving 24 cases. The error type tells the causes apart: a
  // 500 is an ApiRequestError, while a body that arrives but is not a JSON object, such as 'oops'
  // or [], is a TypeError.
  it.each(
    rawMapOps.flatMap(
      ([name, path, call]) =>
        [
          [name, 'a 500', path, call, { status: 500 }, ApiRequestError],
          [
            name,
            'a body that is not JSON',
            path,
            call,
            { status: 200, rawBody: 'oops', contentType: 'text/plain' },
            TypeError,
          ],
          [name, 'a JSON list as the body', path, call, { status: 200, rawBody: '[]' }, TypeError],
        ] as const,
    ),
  )('%s rejects on %s', async (_name, _what, path, call, fault, errorType) => {
    const api = await client();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    dev.controls.addFault({ path, ...fault });
    await expect(call(api)).rejects.toBeInstanceOf(errorType);
  });

  // The data has the wrong shape for these calls and would fail if it were read. The number in
  // message is dropped because it is not text, and the extra key is not passed on, so only the
  // code and msg remain.
  it.each(rawMapOps)('%s returns a refusal with its texts, its payload unread', async (_name, path, call) => {
    const api = await client();
    const body = { code: 4, msg: '操作失败', message: 7, data: 'anything', extra: [1] };
    dev.controls.addFault({ path, status: 200, rawBody: JSON.stringify(body) });
    expect(await call(api)).toEqual({ ok: false, code: 4, msg: '操作失败' });
  });

  // The text "0" is not the number 0, so this is a refusal, and the code comes back as the text it
  // was. The empty msg is left out, while the filled message stays.
  it.each(rawMapOps)('%s counts only the number 0 as accepted', async (_name, path, call) => {
    const api = await client();
    dev.controls.addFault({ path, status: 200, rawBody: '{"code":"0","msg":"","message":"没有权限"}' });
    expect(await call(api)).toEqual({ ok: false, code: '0', message: '没有权限' });
  });

  // The last column is JSON text put straight into the answer. The rows cover a list with an item
  // that is no object, an object where a list belongs, the reverse, null, and a single field of
  // the wrong type. Code 0 alone is thus not enough for success.
  it.each<[string, string, Call, string]>([
    ['getSkillList', 'api/skill/list', (api) => api.getSkillList(USER), '[1]'],
    ['getSkillList', 'api/skill/list', (api) => api.getSkillList(USER), '{"id":1}'],
    ['createSkill', 'api/skill/create', (api) => api.createSkill(USER, 'x', '🌱', 0), '[1]'],
    ['recordSkillFocus', 'api/skill/focus', (api) => api.recordSkillFocus(USER, WORDS, 60), 'null'],
    ['getSkillConfig', 'api/skill/config', (api) => api.getSkillConfig(), '{"categories":"nope"}'],
  ])('%s fails an accepted answer whose payload is %s', async (_name, path, call, data) => {
    const api = await client();
    dev.controls.addFault({ path, status: 200, rawBody: `{"code":0,"data":${data}}` });
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
  });

  // The third fault is a refusal with code 1 whose data is a list. It ends as -1, whereas the
  // skill calls above leave the data of a refusal unread and keep its code.
  it.each<[string, string, Call]>([
    ['getEnergyHome', 'api/energy/home', (api) => api.getEnergyHome()],
    ['getEnergyTransactions', 'api/energy/transactions', (api) => api.getEnergyTransactions(1)],
  ])('%s gives code -1 on every failure, data of the wrong shape included', async (_name, path, call) => {
    const api = await client();
    const lines: unknown[] = [];
    // Collects the lines instead of printing them. The check after the loop then covers all three
    // failures at once.
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => lines.push(args.join(' ')));
    for (const fault of [
      { status: 500 },
      { status: 200, rawBody: '<html>', contentType: 'text/html' },
      { status: 200, rawBody: '{"code":1,"msg":"x","data":[1]}' },
    ]) {
      // Each fault serves a single call, so the next round meets its own fault and not this one
      // again.
      dev.controls.addFault({ path, ...fault, times: 1 });
      const res = (await call(api)) as { code: number; message: string; data: unknown };
      expect([res.code, res.data]).toEqual([-1, undefined]);
      expect(res.message).not.toBe('');
    }
    expect(lines.filter((l) => String(l).startsWith('❌'))).toEqual([]);
  });

  // The text "9" is not turned into a number, so the balance fails. The refusal has no data that
  // could fail, so its code 2 and its text come through.
  it('fails the balance on a field of the wrong type, and keeps a refusal without data', async () => {
    const api = await client();
    dev.controls.addFault({
      path: 'api/energy/home',
      status: 200,
      rawBody: '{"code":0,"data":{"energy":"9"}}',
      times: 1,
    });
    // This call uses up the first fault, which clears the path for the second one added below.
    expect((await api.getEnergyHome()).code).toBe(-1);
    dev.controls.addFault({ path: 'api/energy/home', status: 200, rawBody: '{"code":2,"msg":"未登录"}' });
    const refused = await api.getEnergyHome();
    expect([refused.code, refused.message, refused.data]).toEqual([2, '未登录', undefined]);
  });
});

describe('practice demo data', () => {
  it('publishes a configuration the skill tree can read', async () => {
    const api = await client();
    const config = accepted(await api.getSkillConfig())!;
    expect(config).toBeInstanceOf(SkillTreeConfig);
    expect(config.categories.length).toBeGreaterThanOrEqual(3);
    // The demo data makes the learning category the default, so the next two checks compare with
    // the same id.
    const learningId = config.defaultCategoryId;
    expect(config.categoryBySlug('learning')?.id).toBe(learningId);
    expect(config.resolveCategoryId('背托福单词')).toBe(learningId);
    expect(config.emptyBackgroundUrl).toMatch(/^http/);
    // The mind category has no pictures of its own and borrows the learning ones.
    const mind = config.categoryBySlug('mind')!;
    expect(config.backgroundUrl(mind.id, 3)).toBe(config.backgroundUrl(learningId, 3));
    // One preset with a picture address in any of the categories is enough.
    expect(config.categories.flatMap((c) => c.presets).some((p) => p.hasIconUrl)).toBe(true);
  });

  it('records a focus session: the tree grows, energy is granted and the ledger shows it', async () => {
    const api = await client();
    // Both starting values are read before the session is recorded; the checks below compare
    // against them, so the seeded amounts may change without breaking the test.
    const before = accepted(await api.getSkillList(USER)).find((s) => s.id === WORDS)!;
    const energyBefore = (await api.getEnergyHome()).data!.energy;

    // A session of 1500 seconds, or 25 minutes, earns 10 energy here. The same 1500 must show up
    // in the total and in today's time.
    const { skill: updated, energyGained } = accepted(await api.recordSkillFocus(USER, WORDS, 1500));
    expect([updated.id, energyGained]).toEqual([WORDS, 10]);
    expect(updated.totalFocusSeconds).toBe(before.totalFocusSeconds + 1500);
    expect(updated.todayFocusSeconds).toBe(before.todayFocusSeconds + 1500);

    const home = (await api.getEnergyHome()).data!;
    expect(home.energy).toBe(energyBefore + 10);
    expect(home.level).not.toBe('');
    // The newest entry comes first, so the top of page 1 is the grant just made.
    const first = (await api.getEnergyTransactions(1)).data!.items[0];
    expect(first).toMatchObject({ amount: 10, isIncome: true });
    expect(first.description).toContain('背单词');

    // Read before the feeling is written, to give the count to compare with.
    const records = accepted(await api.getSkillRecords(USER, WORDS));
    expect(records[0]).toMatchObject({ skillName: '背单词', focusDurationSeconds: 1500, content: '' });
    expect((await api.createSkillFeeling(USER, WORDS, '想刷手机时先背了单词')).ok).toBe(true);
    // The feeling goes into the session's existing record: the number of records and the 1500
    // seconds stay, and only the empty content is filled.
    const withFeeling = accepted(await api.getSkillRecords(USER, WORDS));
    expect(withFeeling).toHaveLength(records.length);
    expect(withFeeling[0]).toMatchObject({ focusDurationSeconds: 1500, content: '想刷手机时先背了单词' });
  });

  it('pages the ledger by 20, every entry readable', async () => {
    const api = await client();
    const first = (await api.getEnergyTransactions(1)).data!;
    const second = (await api.getEnergyTransactions(2)).data!;
    const total = first.total;
    expect(first.items.length).toBe(20);
    // Holds for a total from 20 to 40: with 33 entries, the second page has 13.
    expect(second.items.length).toBe(total - 20);
    const entries = [...first.items, ...second.items];
    // At least one entry must be spending, with a negative amount, so both directions are read.
    expect(entries.some((e) => !e.isIncome && e.amount < 0)).toBe(true);
  });

  it('plants and removes trees, and the achievements follow', async () => {
    const api = await client();
    const created = accepted(await api.createSkill(USER, '尤克里里', '🎸', 3));
    expect(created).toMatchObject({ name: '尤克里里', categoryId: 3, backgroundStage: 1 });
    // The same name again is refused, which needs the successful creation just before it.
    expect((await api.createSkill(USER, '尤克里里', '🎸', 3)).ok).toBe(false);
    // Category 99 is above 0, so it is sent, and the refusal with code 400 comes from the backend.
    expect(await api.createSkill(USER, '练字', '✍️', 99)).toMatchObject({ ok: false, code: 400 });
    expect((await api.deleteSkill(USER, 502)).ok).toBe(true);
    const names = accepted(await api.getSkillList(USER)).map((s) => s.name);
    expect(names).toContain('尤克里里');
    expect(names).not.toContain('跑步');
    const summary = accepted(await api.getSkillAchievementSummary(USER));
    // One tree was added and one removed by now, so the summary has to follow both changes to
    // agree with the list.
    expect(summary.treeCount).toBe(names.length);
    expect(summary.badges.some((b) => b.unlocked)).toBe(true);
    // The tree is already gone after the first deletion, so a repeat is a refusal with code 404
    // and not a silent success.
    expect(await api.deleteSkill(USER, 502)).toMatchObject({ ok: false, code: 404 });
  });

  it('starts another account with an empty forest and no energy', async () => {
    const api = await client();
    const other = dev.state.addUser({
      phone: '13900000002',
      password: 'x',
      nickname: 'n',
      profileCompleted: true,
    });
    // The token has to change before the calls below: the energy requests carry no user id, so
    // with the old token they would still show the demo user's balance and ledger.
    await api.setAuthToken(dev.state.issueToken(other.id));
    // An empty forest is an accepted answer with an empty list, not a refusal.
    expect(await api.getSkillList(other.id)).toEqual({ ok: true, data: [] });
    expect((await api.getEnergyHome()).data).toMatchObject({ energy: 0 });
    expect((await api.getEnergyTransactions(1)).data).toMatchObject({ items: [], total: 0 });
  });
});
