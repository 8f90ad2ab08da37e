/*
 * Serves the signed-in user's home record and the actions that change it: check-in, paused-streak
 * choice, merit taps, avatar upload, profile edit and account removal. State comes from several
 * per-user stores (account, progress, practice, learning), and homeWire merges them into one
 * response object computed afresh on each call. Handlers therefore validate first, then change the
 * stores, and build the response last so that it shows the new values. Streak rules live in
 * account_streak, which gets its inputs through streakFor. In test mode extra routes alter the
 * same stores, so their effects show up in the next home record.
 */
import type { DevApp, DevContext, DevRouteKit } from '../context';
import { bodyOf, currentUserId } from '../context';
import { fail, ok } from '../envelope';
import {
  accountUser,
  accountWorld,
  LEVEL_TITLES,
  MAX_AVATAR_BYTES,
  MAX_KNOCKS_PER_REQUEST,
  MAX_RESUMABLE_MISSED_DAYS,
  maskPhone,
  SIGN_ENERGY_REWARD,
  type AccountUserState,
} from '../seed/account_seed';
import { learningUser } from '../seed/learning_seed';
import {
  ENERGY_LEVELS,
  energyLevelName,
  grantEnergy,
  practiceUser,
  shanghaiDateTime,
} from '../seed/practice_seed';
import { emptyProgressUser, seedDemoProgress, type ProgressUserState } from '../seed/progress_seed';
import { addDaysKey, resolveDay, shanghaiNow, todayKey } from '../seed/progress_time';
import { DEMO_USER_ID, type DevUser } from '../state';
import { daysToBridge, longestStreak, streakOf, type StreakView } from './account_streak';

/** Behaviours this many days back still count as recent. */
const RECENT_BEHAVIOR_DAYS = 30;
/**
 * Records of this type move the quit start date forward and add to the reset count in homeWire;
 * other behaviour types do neither.
 */
const RELAPSE_TYPE = 'masturbation';
/** Days without a check-in that the streak-pause control leaves when it stays resumable. */
const PAUSED_MISSED_DAYS = 3;

const DEMO_DRAGON_LEVEL = '浴火试炼';
const MAX_NICKNAME_LENGTH = 20;
/** The profile editor's bio limit: whatever the editor lets a user type is saved. */
export const MAX_BIO_LENGTH = 200;
/**
 * Anchored at the end, so only the final extension counts: "a.png.txt" fails and "a.txt.png"
 * passes.
 */
const AVATAR_EXTENSIONS = /\.(jpe?g|png|webp|gif)$/i;

/**
 * Keyed by the first four characters of the energy level name, which is how homeWire looks a
 * colour up. A two-digit level would be cut to "Lv.1" and take that colour.
 */
const LEVEL_COLORS: Record<string, string> = {
  'Lv.1': '#8FA3C4',
  'Lv.2': '#52C41A',
  'Lv.3': '#4A90E2',
  'Lv.4': '#722ED1',
  'Lv.5': '#FA8C16',
  'Lv.6': '#F5222D',
};

/**
 * The check-in calendar and the behaviour log belong to the progress pages; the home
 * record reads and writes the same per-user state, created the way those routes
 * create it.
 */
export function progressUserOf(kit: DevRouteKit, userId: number): ProgressUserState {
  // The bucket name is what makes this the shared map; another name would give the home record its
  // own separate calendar. The new state is stored before it is returned, so later pushes into
  // signs or behaviors persist.
  const users = kit.state.bucket('progress', () => new Map<number, ProgressUserState>());
  let user = users.get(userId);
  if (!user) {
    user = userId === DEMO_USER_ID ? seedDemoProgress() : emptyProgressUser();
    users.set(userId, user);
  }
  return user;
}

/**
 * Spreading a string walks code points, so an emoji outside the basic plane counts as 1 where
 * .length would give 2.
 */
function codePoints(text: string): number {
  return [...text].length;
}

/**
 * Stored signs are either numbers of days back or date keys; resolveDay brings both to date keys
 * and the Set merges duplicates of one day. Callers that also use the day themselves pass their
 * own today, so both work from the same date even around midnight.
 */
function streakFor(kit: DevRouteKit, userId: number, today = todayKey()): StreakView {
  const account = accountUser(kit, userId);
  const signed = new Set(progressUserOf(kit, userId).signs.map((d) => resolveDay(d)));
  return streakOf({
    signed,
    bridged: account.bridgedDays,
    restartFrom: account.restartFrom,
    today,
    maxResumableMissedDays: MAX_RESUMABLE_MISSED_DAYS,
  });
}

/** The check-in streak the profile statistics show. */
export function homeSignStreak(kit: DevRouteKit, userId: number): number {
  return streakFor(kit, userId).signDays;
}

/**
 * Relies on ENERGY_LEVELS running from the highest threshold to the lowest: reversed, the first
 * minimum above the energy is the nearest one. If that minimum were 100, an energy of 80 would
 * give remaining 20. At the top level nothing matches and the result is null.
 */
function nextLevelInfo(energy: number): Record<string, unknown> | null {
  const next = [...ENERGY_LEVELS].reverse().find(([min]) => min > energy);
  return next ? { level: next[1], required_energy: next[0], remaining: next[0] - energy } : null;
}

function studyFigures(kit: DevRouteKit, userId: number) {
  const learning = learningUser(kit, userId);
  const days = [...learning.studySeconds.entries()].filter(([, s]) => s > 0).map(([d]) => d);
  // Seconds are summed over the days before rounding down, so two days of 90 seconds give 3
  // minutes rather than 1 + 1. Entries with 0 seconds do not count as study days, and the last
  // study date comes from recorded days only, not from the base figures.
  const seconds = [...learning.studySeconds.values()].reduce((a, b) => a + b, 0);
  return {
    total_study_time: learning.baseStudyMinutes + Math.floor(seconds / 60),
    study_days: learning.baseStudyDays + days.length,
    last_study_date: days.sort().at(-1) ?? null,
  };
}

export interface HomeOptions {
  /** The app-open request: the only one that may ask for the return greeting. */
  triggerOpen: boolean;
}

/** The home record of a user as the backend sends it. */
export function homeWire(kit: DevRouteKit, user: DevUser, options: HomeOptions): Record<string, unknown> {
  const account = accountUser(kit, user.id);
  const progress = progressUserOf(kit, user.id);
  const now = shanghaiNow();
  const today = todayKey();
  const signed = new Set(progress.signs.map((d) => resolveDay(d, now)));
  const streak = streakFor(kit, user.id, today);
  // Newest first matters below: find then returns the latest relapse, and element 0 is the latest
  // behaviour of any type.
  const behaviours = progress.behaviors
    .map((b) => ({ behavior_type: b.type, behavior_date: resolveDay(b.day, now) }))
    .sort((a, b) => b.behavior_date.localeCompare(a.behavior_date));
  const lastRelapse = behaviours.find((b) => b.behavior_type === RELAPSE_TYPE)?.behavior_date;
  // The filter on this key uses a strict comparison, so the key's own day drops out. With today at
  // 2025-03-31 the key is 2025-03-01 and the earliest day listed is 2025-03-02.
  const since = addDaysKey(today, -RECENT_BEHAVIOR_DAYS);
  // The later of the chosen restart and the last logged relapse wins: 2025-03-01 and 2025-03-10
  // give 2025-03-10. Undefined entries must go before sorting, because sort puts them last and
  // at(-1) would pick them up. With neither date, the creation date is used below.
  const quitStart = [account.quitStartDate, lastRelapse]
    .filter((d) => d !== undefined)
    .sort()
    .at(-1);
  const energy = practiceUser(kit, user.id).energy;
  // The home record names the companion's growth stage; the demo account has grown to stage 3.
  const level = account.dragonLevel ?? (user.id === DEMO_USER_ID ? DEMO_DRAGON_LEVEL : LEVEL_TITLES[0]);
  const energyLevel = energyLevelName(energy);
  const month = today.slice(0, 7);
  const paused = streak.status === 'paused';
  // A restart ends sign_days but leaves total_sign_days and the record alone, since those are
  // computed from all check-ins without restartFrom. The return dialog needs a paused streak, an
  // app-open request and a last check-in not yet answered for, so one answer silences it until a
  // different check-in precedes a pause.
  return {
    id: user.id,
    user_id: user.id,
    nickname: user.nickname,
    avatar: user.avatar || null,
    bio: account.bio ?? null,
    email: null,
    phone: maskPhone(user.phone),
    profile_completed: user.profileCompleted,
    sign_days: streak.signDays,
    total_sign_days: signed.size,
    // "total_days" is left out: readers take "total_sign_days" in its place.
    continuous_days: streak.signDays,
    energy,
    wooden_fish_merit: account.woodenFishMerit,
    level,
    last_sign_date: [...signed].sort().at(-1) ?? null,
    ...studyFigures(kit, user.id),
    quit_start_date: quitStart ?? account.createdAt.slice(0, 10),
    last_behavior_date: behaviours[0]?.behavior_date ?? null,
    behavior_reset_count:
      account.streakRestarts + behaviours.filter((b) => b.behavior_type === RELAPSE_TYPE).length,
    month_signs: [...signed].filter((d) => d.startsWith(`${month}-`)).length,
    continuous_days_record: Math.max(longestStreak(signed, account.bridgedDays), streak.signDays),
    status: 'active',
    created_at: account.createdAt,
    updated_at: account.updatedAt,
    is_signed_today: streak.signedToday,
    level_color: LEVEL_COLORS[energyLevel.slice(0, 4)] ?? null,
    next_level_info: nextLevelInfo(energy),
    recent_behaviors: behaviours.filter((b) => b.behavior_date > since),
    streak_status: streak.status,
    show_return_dialog: paused && options.triggerOpen && account.returnHandledFor !== streak.lastStreakSign,
    can_resume: streak.canResume,
    paused_streak_days: streak.pausedStreakDays,
  };
}

/**
 * Called before homeWire in the handlers that use both, so the response already carries the new
 * updated_at.
 */
function touch(account: AccountUserState): void {
  account.updatedAt = shanghaiDateTime();
}

/**
 * Undefined when the id has no user entry, as after the account was cancelled; callers turn that
 * into a 404.
 */
function signedInUser(kit: DevRouteKit, c: DevContext): DevUser | undefined {
  return kit.state.users.get(currentUserId(c));
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A name fit for a storage path: the last segment, without characters that could change the path. */
const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The picture type an upload without one is served with, by its extension. */
function imageTypeOf(name: string): string {
  return IMAGE_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/**
 * Keeps the part after the last slash or backslash, replaces other characters with "_" and strips
 * leading dots: "C:\pics\my photo.png" becomes "my_photo.png". The extension is tested after
 * cleaning, so ".png" shrinks to "png" and is refused. Letters of any script survive, which is why
 * the upload route still encodes the name for its URL.
 */
function storedFileName(name: string): string | undefined {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  return cleaned !== '' && AVATAR_EXTENSIONS.test(cleaned) ? cleaned : undefined;
}

const STREAK_MESSAGES = {
  continued: (days: number) => `欢迎回来！已为你保留 ${days} 天的连续打卡，今天也别忘了打卡哦`,
  restarted: '已为你重新开始计时，每一次重新开始都是一次成长',
};

/** The signed-in user's home record, check-in, streak choices, merit, avatar and profile. */
export function registerAccountHomeRoutes(app: DevApp, kit: DevRouteKit): void {
  if (kit.options.testMode) {
    // Test controls: the companion's level, and a relapse recorded today.
    app.post('/__test/home/level', async (c) => {
      const body = (await c.req.json()) as { user_id?: number; level?: string };
      const account = accountUser(kit, body.user_id ?? DEMO_USER_ID);
      // A missing or non-string level removes the override, and homeWire falls back to its default
      // title.
      account.dragonLevel = typeof body.level === 'string' ? body.level : undefined;
      return c.json({ ok: true });
    });
    app.post('/__test/home/relapse-today', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { user_id?: number };
      progressUserOf(kit, body.user_id ?? DEMO_USER_ID).behaviors.push({ day: 0, type: RELAPSE_TYPE });
      return c.json({ ok: true });
    });
    // Pauses the streak: every check-in moves back, so the last one lies a few days ago
    // (within the resumable limit, or beyond it), and the next app open greets the user.
    app.post('/__test/home/pause-streak', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { user_id?: number; resumable?: boolean };
      const userId = body.user_id ?? DEMO_USER_ID;
      // The shift is added to each check-in's age. A check-in from today ends up 3 days back with
      // two empty days between, one from yesterday 4 days back with three.
      const back = body.resumable === false ? MAX_RESUMABLE_MISSED_DAYS + 3 : PAUSED_MISSED_DAYS;
      const progress = progressUserOf(kit, userId);
      // Numbers count days back, so they grow, while date keys move to an earlier date: with a
      // shift of 3, 0 becomes 3 and "2025-03-10" becomes "2025-03-07".
      progress.signs = progress.signs.map((d) => (typeof d === 'number' ? d + back : addDaysKey(d, -back)));
      // Without this, an earlier answer for the same last check-in could keep the return dialog
      // hidden.
      accountUser(kit, userId).returnHandledFor = undefined;
      return c.json({ ok: true });
    });
  }

  // Prefix of the upload URLs and also the test that the profile route applies to avatar
  // addresses; the two must stay the same for a fresh upload to be accepted.
  const cos = kit.options.cosBaseUrl;
  const missingUser = (c: DevContext) => fail(c, 404, '用户不存在');

  app.get('/api/user/home', (c) => {
    const user = signedInUser(kit, c);
    if (!user) return missingUser(c);
    const timezone = c.req.query('timezone');
    if (timezone) accountUser(kit, user.id).timezone = timezone;
    // The app's first load after start-up or login leaves "trigger_open" out.
    const triggerOpen = c.req.query('trigger_open') === undefined;
    return ok(c, homeWire(kit, user, { triggerOpen }));
  });

  app.post('/api/user/sign', (c) => {
    const user = signedInUser(kit, c);
    if (!user) return missingUser(c);
    const streak = streakFor(kit, user.id);
    if (streak.signedToday) return fail(c, 1, '今天已经打过卡了');
    // A paused streak must be settled first. A check-in now would make the streak active again at
    // 1 day, as the missed days still break the chain, and the choice to continue would be gone.
    if (streak.status === 'paused') return fail(c, 2, '打卡已暂停，请先选择继续打卡或重新开始');
    // Stored as a date key rather than 0, because a number counts back from the current day and
    // would move along with it.
    progressUserOf(kit, user.id).signs.push(todayKey());
    grantEnergy(kit, user.id, SIGN_ENERGY_REWARD, '每日打卡', 'daily_sign');
    touch(accountUser(kit, user.id));
    return ok(c, homeWire(kit, user, { triggerOpen: false }), '打卡成功');
  });

  app.post('/api/user/streak/return', (c) => {
    const user = signedInUser(kit, c);
    if (!user) return missingUser(c);
    const action = bodyOf(c).action;
    if (action !== 'continue' && action !== 'skip' && action !== 'relapse') {
      return fail(c, 400, '未知的操作');
    }
    const account = accountUser(kit, user.id);
    const today = todayKey();
    // Taken before any change, because the last check-in is needed further down. Once a restart is
    // set, check-ins before today no longer count and that value would be lost.
    const streak = streakFor(kit, user.id, today);
    let message = '';
    if (action === 'continue' && streak.status === 'paused') {
      if (!streak.canResume) return fail(c, 1, '已超过最长恢复期限，无法继续之前的打卡');
      // With a last check-in on 2025-03-10 and today at 2025-03-14, the 11th to 13th are bridged.
      // Yesterday then counts as covered, so the streak is active again at its old length; bridged
      // days join the chain without adding to it.
      for (const d of daysToBridge(streak, today)) account.bridgedDays.add(d);
      message = STREAK_MESSAGES.continued(streak.pausedStreakDays);
      // The pause is over; a later one greets the user again.
      account.returnHandledFor = undefined;
    } else if (action === 'relapse') {
      // The streak now counts from today on, so it drops to 0, or to 1 if today is already checked
      // in. No behaviour is logged; the restart enters the reset count through streakRestarts
      // instead.
      account.restartFrom = today;
      account.quitStartDate = today;
      account.streakRestarts++;
      message = STREAK_MESSAGES.restarted;
    }
    // Skip leaves the streak paused and only marks this pause as answered, with an empty message.
    if (action !== 'continue') account.returnHandledFor = streak.lastStreakSign;
    touch(account);
    return ok(c, { user: homeWire(kit, user, { triggerOpen: false }), message });
  });

  app.post('/api/user/wooden-fish', (c) => {
    const user = signedInUser(kit, c);
    if (!user) return missingUser(c);
    const count = bodyOf(c).count;
    // The integer test comes first, so a numeric string such as "5" is refused instead of being
    // joined to the merit as text.
    if (!isInt(count) || count < 1 || count > MAX_KNOCKS_PER_REQUEST) {
      return fail(c, 400, `敲击次数应为 1~${MAX_KNOCKS_PER_REQUEST} 之间的整数`);
    }
    accountUser(kit, user.id).woodenFishMerit += count;
    return ok(c, homeWire(kit, user, { triggerOpen: false }), `功德 +${count}`);
  });

  // Only stores the picture and returns its URL. The user's avatar changes when that URL is sent
  // to the profile route.
  app.post('/api/user/avatar/upload', async (c) => {
    const userId = currentUserId(c);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, '请以表单方式上传头像');
    }
    const file = form.get('avatar');
    if (file === null || typeof file === 'string') return fail(c, 400, '请选择要上传的图片');
    if (file.size === 0) return fail(c, 400, '图片内容为空');
    // Checked from the reported size before the bytes are read into memory.
    if (file.size > MAX_AVATAR_BYTES) return fail(c, 413, '图片不能超过 5MB');
    const name = storedFileName(file.name);
    if (!name) return fail(c, 400, '仅支持 JPG、PNG、WebP 或 GIF 图片');
    // Ends in "_", so the time stamp is a prefix of the file name and not a directory of its own.
    // It keeps uploads of the same name at different times apart.
    const folder = `ui/avatar/u${userId}/${Date.now().toString(36)}_`;
    // The storage key holds the raw name while the URL holds the encoded one, so a lookup by URL
    // has to decode the path first.
    const path = `${folder}${name}`;
    const url = `${cos}${folder}${encodeURIComponent(name)}`;
    // Kept, so the next GET of the address shows the picked picture, not a placeholder.
    kit.state.bucketUploads.set(path, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: file.type.startsWith('image/') ? file.type : imageTypeOf(name),
    });
    accountUser(kit, userId).avatarUploads.push({ url, fileName: name, size: file.size });
    return ok(c, { url, file_name: name, size: file.size }, '上传成功');
  });

  app.post('/api/user/profile', (c) => {
    const user = signedInUser(kit, c);
    if (!user) return missingUser(c);
    const body = bodyOf(c);
    // A nickname is needed on every save: a missing or non-string one becomes empty and is
    // refused, even if only the bio changes.
    const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
    if (nickname === '' || codePoints(nickname) > MAX_NICKNAME_LENGTH) {
      return fail(c, 400, `昵称长度应为 1~${MAX_NICKNAME_LENGTH} 个字`);
    }
    // Missing or null leaves the avatar as it is, an empty string clears it, and any other value
    // must start with the storage base URL.
    const avatar = body.avatar;
    if (avatar !== undefined && avatar !== null) {
      if (typeof avatar !== 'string' || (avatar !== '' && !avatar.startsWith(cos))) {
        return fail(c, 400, '头像地址无效，请重新上传');
      }
    }
    const bio = body.bio;
    if (bio !== undefined && bio !== null && (typeof bio !== 'string' || codePoints(bio) > MAX_BIO_LENGTH)) {
      return fail(c, 400, `个人简介不能超过 ${MAX_BIO_LENGTH} 个字`);
    }
    // Writes start only after every field has passed, so a refused request leaves no half-saved
    // profile.
    const account = accountUser(kit, user.id);
    user.nickname = nickname;
    if (typeof avatar === 'string') user.avatar = avatar;
    // A bio of blanks only is removed; any other is kept with its outer spaces, which also counted
    // towards the limit.
    if (typeof bio === 'string') account.bio = bio.trim() === '' ? undefined : bio;
    if (typeof body.timezone === 'string') account.timezone = body.timezone;
    user.profileCompleted = true;
    touch(account);
    return ok(
      c,
      {
        id: user.id,
        nickname: user.nickname,
        avatar: user.avatar || null,
        bio: account.bio ?? null,
        profile_completed: true,
      },
      '资料已更新',
    );
  });

  app.post('/api/user/cancel-account', (c) => {
    const userId = currentUserId(c);
    const user = kit.state.users.get(userId);
    if (!user) return missingUser(c);
    const world = accountWorld(kit);
    kit.state.users.delete(userId);
    kit.state.revokeTokensOf(userId);
    world.users.delete(userId);
    // The user object was fetched before its map entry was deleted, so the phone number is still
    // at hand as the key here.
    world.codes.delete(user.phone);
    // Push bindings are keyed by their own id, so the owner's have to be found by a scan; a Map
    // allows deleting the current entry while it is iterated.
    for (const [id, binding] of world.push) if (binding.userId === userId) world.push.delete(id);
    return ok(c, { cancelled_at: shanghaiDateTime() }, '账号已注销');
  });
}
