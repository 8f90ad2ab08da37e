/*
 * Serves the skill, focus and energy endpoints of the dev server from in-memory state. Handlers
 * work out the caller with currentUserId, fetch that user's practice state, check the input and
 * answer through ok or fail; the JSON helpers turn the camelCase state into snake_case fields. The
 * central path is a focus post, which raises the skill's counters, puts a record at the front of
 * the list, unlocks badges and then grants energy. Changes are made directly on the object
 * practiceUser returns, with no save step afterwards.
 */
import type { DevApp, DevContext, DevRouteKit } from '../context';
import { bodyOf, currentUserId } from '../context';
import { fail, ok } from '../envelope';
import {
  BADGES,
  categoryById,
  energyLevelName,
  grantEnergy,
  practiceUser,
  practiceWorld,
  shanghaiDate,
  shanghaiDateTime,
  skillConfigData,
  stageLevelFor,
  stageSlugFor,
  type EnergyEntry,
  type FocusRecord,
  type PracticeUser,
  type SkillState,
} from '../seed/practice_seed';

const MAX_SKILLS = 12;
const MAX_NAME_LENGTH = 20;
const MAX_FEELING_LENGTH = 500;
/**
 * Six hours, or 21600 seconds. The energy cap is reached long before that, at 9000 seconds.
 */
const MAX_FOCUS_SECONDS = 6 * 3600;

/**
 * Nothing is coerced: the string "3", 1.5, NaN and Infinity all fail, so body ids and durations
 * must be real JSON integers.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A query value that must be a decimal integer; undefined when absent, NaN when malformed. */
function queryInt(c: DevContext, key: string): number | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === '') return undefined;
  // The pattern covers the whole string because parseInt alone would read "12abc" as 12. Negative
  // numbers pass, so callers that need a range check it themselves.
  return /^-?\d+$/.test(raw) ? Number.parseInt(raw, 10) : Number.NaN;
}

/**
 * Stage level and slug are derived from totalSeconds on each call and are not stored on the skill,
 * so they cannot drift from the counter.
 */
function skillJson(kit: DevRouteKit, s: SkillState): Record<string, unknown> {
  const cos = practiceWorld(kit).cos;
  const level = stageLevelFor(s.totalSeconds);
  const slug = stageSlugFor(level);
  // Backgrounds are keyed by text, hence String(). A category with no entry gives undefined here,
  // which ends as an empty background_url.
  const own = (skillConfigData(cos).backgrounds as Record<string, Record<string, string>>)[
    String(s.categoryId)
  ];
  // todaySeconds is cleared by the focus route, not at midnight. A count left from an earlier day
  // is therefore reported as 0 here while the state stays as it is.
  const today = shanghaiDate();
  return {
    id: s.id,
    name: s.name,
    icon: s.icon,
    category_id: s.categoryId,
    // A ready picture only where the category has its own; the app falls back otherwise.
    background_url: own?.[String(level)] ?? '',
    stage_level: level,
    growth_stage: slug,
    today_focus_seconds: s.todayDate === today ? s.todaySeconds : 0,
    total_focus_seconds: s.totalSeconds,
    growth: { current_stage: slug, stage_level: level, total_seconds: s.totalSeconds },
    created_at: s.createdAt,
  };
}

/**
 * Name and icon come from the copies held by the record, so a record still reads correctly after
 * its skill is deleted.
 */
function recordJson(r: FocusRecord): Record<string, unknown> {
  return {
    id: r.id,
    skill_id: r.skillId,
    skill_icon: r.skillIcon,
    skill_name: r.skillName,
    focus_duration_seconds: r.seconds,
    content: r.content,
    created_at: r.createdAt,
  };
}

function entryJson(e: EnergyEntry): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: e.id,
    amount: e.amount,
    description: e.description,
    source: e.source,
    created_at: e.createdAt,
    reward_date: e.rewardDate,
  };
  // The key is left out only when the flag is undefined; an explicit false is still sent.
  if (e.isIncome !== undefined) json.is_income = e.isIncome;
  return json;
}

/**
 * Sums the skills the user has now, so deleting a skill lowers this total.
 */
function totalFocusSeconds(user: PracticeUser): number {
  return user.skills.reduce((sum, s) => sum + s.totalSeconds, 0);
}

/** Unlocks the badges whose minutes the user's total focus has reached. */
function updateBadges(user: PracticeUser, at: number): void {
  // Seconds are added up across skills before rounding down: 90 s on each of two skills make 3
  // minutes, not 2. A total of 3599 s counts as 59 minutes.
  const minutes = Math.floor(totalFocusSeconds(user) / 60);
  for (const b of BADGES) {
    // The has() check keeps the first unlock time when later sessions pass the same threshold
    // again.
    if (minutes >= b.required_minutes && !user.badges.has(b.id)) user.badges.set(b.id, shanghaiDateTime(at));
  }
}

/** Two energy per full five minutes, at most 60 for one session. */
export function focusEnergy(seconds: number): number {
  // 299 s give 0, 1000 s give 3 full blocks and so 6, and 9000 s give 30 blocks and so 60.
  return Math.min(60, Math.floor(seconds / 300) * 2);
}

export function registerPracticeRoutes(app: DevApp, kit: DevRouteKit): void {
  // Searches only the caller's own skills, so another user's id ends in the same 404 as an unknown
  // one.
  const findSkill = (user: PracticeUser, id: unknown) =>
    isInt(id) ? user.skills.find((s) => s.id === id) : undefined;

  app.get('/api/skill/config', (c) => ok(c, skillConfigData(practiceWorld(kit).cos)));

  app.get('/api/skill/list', (c) => {
    const user = practiceUser(kit, currentUserId(c));
    return ok(
      c,
      user.skills.map((s) => skillJson(kit, s)),
    );
  });

  app.post('/api/skill/create', (c) => {
    const userId = currentUserId(c);
    const user = practiceUser(kit, userId);
    const body = bodyOf(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return fail(c, 400, '请输入技能名称');
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
    // where .length would say two.
    if ([...name].length > MAX_NAME_LENGTH) return fail(c, 400, `技能名称最多 ${MAX_NAME_LENGTH} 个字`);
    if (user.skills.some((s) => s.name === name)) return fail(c, 409, '已经种下了同名的树');
    if (user.skills.length >= MAX_SKILLS) return fail(c, 409, `最多只能种下 ${MAX_SKILLS} 棵树`);
    // A missing or null category falls back to 1, while a value that is present but not a known
    // integer id is refused.
    let categoryId = 1;
    if (body.category_id !== undefined && body.category_id !== null) {
      if (!isInt(body.category_id) || !categoryById(practiceWorld(kit).cos, body.category_id)) {
        return fail(c, 400, '技能分类不存在');
      }
      categoryId = body.category_id;
    }
    const icon = typeof body.icon === 'string' && body.icon.trim() ? body.icon.trim() : '🌱';
    const world = practiceWorld(kit);
    // Built after all the checks, so a refused request uses up no id. The counter belongs to the
    // shared world, not to the user.
    const skill: SkillState = {
      id: world.nextSkillId++,
      name,
      icon,
      categoryId,
      totalSeconds: 0,
      todaySeconds: 0,
      todayDate: shanghaiDate(),
      createdAt: shanghaiDateTime(),
    };
    user.skills.push(skill);
    return ok(c, skillJson(kit, skill), '种植成功');
  });

  app.post('/api/skill/delete', (c) => {
    const user = practiceUser(kit, currentUserId(c));
    const skill = findSkill(user, bodyOf(c).skill_id);
    if (!skill) return fail(c, 404, '技能不存在');
    // Replaces the array instead of splicing it, so a reference to the old one goes stale. Focus
    // records and unlocked badges are left in place.
    user.skills = user.skills.filter((s) => s !== skill);
    return ok(c, null, '已删除');
  });

  app.post('/api/skill/focus', (c) => {
    const userId = currentUserId(c);
    const user = practiceUser(kit, userId);
    const body = bodyOf(c);
    const skill = findSkill(user, body.skill_id);
    if (!skill) return fail(c, 404, '技能不存在');
    const seconds = body.duration_seconds;
    if (!isInt(seconds) || seconds < 1 || seconds > MAX_FOCUS_SECONDS) return fail(c, 400, '专注时长无效');
    // One instant serves the day, the record, the badges and the energy grant, so a request that
    // straddles midnight still lands on a single day.
    const now = Date.now();
    const today = shanghaiDate(now);
    // The day must roll over before the seconds are added. With 600 s from yesterday and a new
    // session of 300 s, todaySeconds becomes 300 while totalSeconds grows by 300.
    if (skill.todayDate !== today) {
      skill.todayDate = today;
      skill.todaySeconds = 0;
    }
    skill.todaySeconds += seconds;
    skill.totalSeconds += seconds;
    // Newest first: the feeling route relies on this order to find the latest session.
    user.records.unshift({
      id: practiceWorld(kit).nextRecordId++,
      skillId: skill.id,
      skillIcon: skill.icon,
      skillName: skill.name,
      seconds,
      content: '',
      createdAt: shanghaiDateTime(now),
    });
    // Runs after totalSeconds has grown, otherwise this session would count towards badges only at
    // the next one.
    updateBadges(user, now);
    const energy = focusEnergy(seconds);
    grantEnergy(
      kit,
      userId,
      energy,
      `专注「${skill.name}」${Math.floor(seconds / 60)} 分钟`,
      'skill_focus',
      now,
    );
    return ok(c, { ...skillJson(kit, skill), energy_gained: energy }, '专注已记录');
  });

  app.post('/api/skill/feeling/create', (c) => {
    const user = practiceUser(kit, currentUserId(c));
    const body = bodyOf(c);
    const skill = findSkill(user, body.skill_id);
    if (!skill) return fail(c, 404, '技能不存在');
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (!content) return fail(c, 400, '请写下你的感受');
    if ([...content].length > MAX_FEELING_LENGTH) return fail(c, 400, `感受最多 ${MAX_FEELING_LENGTH} 字`);
    // A feeling belongs to the skill's latest session that has none yet; otherwise it stands alone.
    let record = user.records.find((r) => r.skillId === skill.id);
    // The stand-alone record has 0 seconds, and the skill's counters are not touched, so writing a
    // feeling adds no focus time.
    if (!record || record.content !== '') {
      record = {
        id: practiceWorld(kit).nextRecordId++,
        skillId: skill.id,
        skillIcon: skill.icon,
        skillName: skill.name,
        seconds: 0,
        content: '',
        createdAt: shanghaiDateTime(),
      };
      user.records.unshift(record);
    }
    record.content = content;
    return ok(c, recordJson(record), '感受已保存');
  });

  app.get('/api/skill/records', (c) => {
    const user = practiceUser(kit, currentUserId(c));
    const skillId = queryInt(c, 'skill_id');
    // An absent skill_id is undefined, which Number.isNaN does not match, so it goes on to the
    // unfiltered list.
    if (Number.isNaN(skillId)) return fail(c, 400, '参数错误: skill_id');
    const list = skillId === undefined ? user.records : user.records.filter((r) => r.skillId === skillId);
    return ok(c, list.map(recordJson));
  });

  // Badge state is read from the stored map and not recomputed, so a badge stays unlocked even if
  // deleting a skill drops the total below its threshold.
  app.get('/api/skill/achievement/summary', (c) => {
    const user = practiceUser(kit, currentUserId(c));
    return ok(c, {
      total_focus_seconds: totalFocusSeconds(user),
      tree_count: user.skills.length,
      skills: user.skills.map((s) => ({
        skill_id: s.id,
        skill_icon: s.icon,
        skill_name: s.name,
        total_focus_seconds: s.totalSeconds,
      })),
      badges: BADGES.map((b) => ({
        id: b.id,
        title: b.title,
        desc: b.desc,
        icon: b.icon,
        required_minutes: b.required_minutes,
        unlocked: user.badges.has(b.id),
        unlocked_at: user.badges.get(b.id) ?? '',
      })),
    });
  });

  app.get('/api/energy/home', (c) => {
    const user = practiceUser(kit, currentUserId(c));
    return ok(c, { energy: user.energy, level: energyLevelName(user.energy) });
  });

  app.get('/api/energy/transactions', (c) => {
    const user = practiceUser(kit, currentUserId(c));
    // The defaults replace only undefined. A malformed value stays NaN and is caught by the
    // integer checks below.
    const page = queryInt(c, 'page') ?? 1;
    const pageSize = queryInt(c, 'page_size') ?? 20;
    if (!Number.isInteger(page) || page < 1) return fail(c, 400, '参数错误: page');
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100)
      return fail(c, 400, '参数错误: page_size');
    // Page 3 with 20 per page starts at index 40. A page past the end gives an empty list, still
    // with the full total.
    const start = (page - 1) * pageSize;
    return ok(c, {
      list: user.ledger.slice(start, start + pageSize).map(entryJson),
      total: user.ledger.length,
      page,
      page_size: pageSize,
    });
  });
}
