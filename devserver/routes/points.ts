/*
 * Serves the points, invitation, profile, banner and support endpoints. No balance is stored: it
 * is summed from the user's transactions, so points change by adding one. Stored check-in days go
 * through resolveDay before they are compared with today's key on the Shanghai calendar. The
 * points home also reads the state of other features, such as plans, lessons and focus time, to
 * tell which daily tasks are done.
 */
import { TZDate } from '@date-fns/tz';
import { getDaysInMonth } from 'date-fns';
import type { DevApp, DevContext, DevRouteKit } from '../context';
import { bodyOf, currentUserId } from '../context';
import { fail, ok } from '../envelope';
import { accountUser, maskPhone } from '../seed/account_seed';
import { learningUser, learningWorld } from '../seed/learning_seed';
import { focusSecondsOn, practiceUser, shanghaiDateTime } from '../seed/practice_seed';
import { planStoreOf } from './plan_store';
import {
  DAILY_REWARD,
  FRIEND_INVITE_CODES,
  INVITE_REWARD,
  inviteCodeOf,
  MAX_CONTACT_LENGTH,
  MAX_FEEDBACK_LENGTH,
  MAX_PAGE_SIZE,
  MILESTONE_30,
  MILESTONE_7,
  POINTS_TASKS,
  pointsUser,
  pointsWorld,
  profileBanners,
  supportContact,
  type PointsTx,
  type PointsTxType,
  type PointsUserState,
} from '../seed/points_seed';
import { progressUserOf, homeSignStreak } from './account_home';
import { addDaysKey, CALENDAR_ZONE, dayKey, resolveDay, shanghaiNow, todayKey } from '../seed/progress_time';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const FEEDBACK_TYPES = new Set(['bug', 'suggestion', 'other']);
/** "专注练习 25 分钟": the focus of the day that completes the task. */
const SKILL_FOCUS_TASK_SECONDS = 25 * 60;

/**
 * Resolves every entry against one reading of the clock, so a midnight in between cannot split
 * them. The set also folds duplicate days into one.
 */
function checkinDates(user: PointsUserState): Set<string> {
  const now = shanghaiNow();
  return new Set(user.checkins.map((d) => resolveDay(d, now)));
}

/** Check-ins in a row up to today, or up to yesterday while today is still open. */
function streakOf(dates: Set<string>, today: string): number {
  // With check-ins on the 8th and 9th and today the 10th, counting starts at the 9th and gives 2;
  // after today's check-in it starts at the 10th and gives 3. If both today and yesterday are
  // missing, the result is 0.
  let day = dates.has(today) ? today : addDaysKey(today, -1);
  let n = 0;
  while (dates.has(day)) {
    n++;
    day = addDaysKey(day, -1);
  }
  return n;
}

/**
 * A transaction's time is either finished text or a number of days ago with a clock time. Both
 * come out as text with the date first, which the ledger relies on to sort by comparing strings.
 */
function txTime(tx: PointsTx, now = shanghaiNow()): string {
  return typeof tx.at === 'string' ? tx.at : `${resolveDay(tx.at.daysAgo, now)} ${tx.at.time}`;
}

/** The history oldest first, each entry with the balance after it. */
function ledger(user: PointsUserState) {
  const now = shanghaiNow();
  // Works on a copy because sort reorders in place. Entries with equal times fall back to their
  // ids, so the running balance has a stable order.
  const sorted = [...user.transactions]
    .map((tx) => ({ tx, createdAt: txTime(tx, now) }))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.tx.id - b.tx.id);
  // Amounts of 10, 50 and -20 give balances of 10, 60 and 40, so the sum must run oldest first,
  // before any reversal for display.
  let balance = 0;
  return sorted.map(({ tx, createdAt }) => {
    balance += tx.amount;
    return {
      id: tx.id,
      amount: tx.amount,
      type: tx.type,
      description: tx.description,
      balance_after: balance,
      created_at: createdAt,
    };
  });
}

/**
 * Order does not matter for the plain sum; it equals the last balance_after of the ledger, and 0
 * without transactions.
 */
function balanceOf(user: PointsUserState): number {
  return user.transactions.reduce((sum, tx) => sum + tx.amount, 0);
}

/** The days of the current month on the Shanghai calendar, for the check-in strip. */
function monthStrip(dates: Set<string>, today: string) {
  const now = shanghaiNow();
  const days = getDaysInMonth(now);
  return Array.from({ length: days }, (_, i) => {
    // Built in the calendar zone so that the key and the weekday name the Shanghai day whatever
    // the host's zone. getMonth() counts from 0, as the constructor expects, while days count from
    // 1.
    const date = new TZDate(now.getFullYear(), now.getMonth(), i + 1, CALENDAR_ZONE);
    const key = dayKey(date);
    return {
      date: key,
      day: i + 1,
      weekday: WEEKDAYS[date.getDay()],
      checked: dates.has(key),
      is_today: key === today,
    };
  });
}

function completedCourses(kit: DevRouteKit, userId: number): number {
  const world = learningWorld(kit);
  const user = learningUser(kit, userId);
  // An enrolled course counts as soon as one of its lessons is completed; an id that matches no
  // course does not count.
  return user.enrolled.filter((id) => {
    const course = world.courses.find((c) => c.id === id);
    return course?.lessons.some((l) => user.progress.get(l.id)?.completed) ?? false;
  }).length;
}

/** Points, invitations, profile statistics and banners, support contact and feedback. */
export function registerPointsRoutes(app: DevApp, kit: DevRouteKit): void {
  const cos = kit.options.cosBaseUrl;
  const world = () => pointsWorld(kit);
  const userOf = (c: DevContext) => pointsUser(kit, currentUserId(c));
  // Ids come from one counter shared by all users, and the time is stored as finished text rather
  // than as days ago.
  const addTx = (user: PointsUserState, amount: number, type: PointsTxType, description: string) =>
    user.transactions.push({ id: world().nextTxId++, amount, type, description, at: shanghaiDateTime() });

  app.get('/api/points/home', (c) => {
    const userId = currentUserId(c);
    const user = userOf(c);
    const today = todayKey();
    const dates = checkinDates(user);
    // Calendar signs and points check-ins are separate records, so doing one does not complete the
    // other's task.
    const signedCalendarToday = progressUserOf(kit, userId).signs.some((d) => resolveDay(d) === today);
    const plans = planStoreOf(kit);
    // Creates the user's plan state on first use, and todayPlan below renews an outdated plan. The
    // challenge is not drawn here: an absent one or one from another day simply reads as not done.
    const plan = plans.user(userId);
    const lessons = [...learningUser(kit, userId).progress.values()];
    // Each daily task reads done from the record its own feature keeps.
    const done: Record<string, boolean> = {
      daily_checkin: dates.has(today),
      calendar_sign: signedCalendarToday,
      daily_plan: plans.counts(plans.todayPlan(plan)).status === 'completed',
      course_lesson: lessons.some((p) => p.completedOn === today),
      skill_focus: focusSecondsOn(practiceUser(kit, userId), today) >= SKILL_FOCUS_TASK_SECONDS,
      daily_challenge: plan.challenge?.date === today && plan.challenge.isCompleted,
    };
    return ok(c, {
      balance: balanceOf(user),
      checkin: {
        checked_in_today: dates.has(today),
        streak_days: streakOf(dates, today),
        daily_reward: DAILY_REWARD,
        milestone_7: MILESTONE_7,
        milestone_30: MILESTONE_30,
        calendar: monthStrip(dates, today),
      },
      tasks: POINTS_TASKS.map((t) => ({ ...t, completed_today: done[t.key] ?? false })),
    });
  });

  app.post('/api/points/checkin', (c) => {
    const user = userOf(c);
    const today = todayKey();
    const dates = checkinDates(user);
    // Must come before any change: it limits the reward to one per day.
    if (dates.has(today)) return fail(c, 1, '今天已经签到过了');
    user.checkins.push(today);
    // The set was built before the push, so today has to be added here too; otherwise the streak
    // would start from yesterday and come out one short.
    dates.add(today);
    const streak = streakOf(dates, today);
    addTx(user, DAILY_REWARD, 'checkin', '每日签到');
    let bonus = 0;
    // Exact matches pay a bonus only on the day the streak reaches 7 or 30; day 8 pays none. A
    // streak that breaks and reaches 7 again earns it again.
    if (streak === 30) bonus = MILESTONE_30;
    else if (streak === 7) bonus = MILESTONE_7;
    if (bonus > 0) addTx(user, bonus, 'streak_bonus', `连续签到${streak}天奖励`);
    return ok(
      c,
      { points_gained: DAILY_REWARD + bonus, bonus, streak_days: streak, balance: balanceOf(user) },
      bonus > 0 ? `签到成功，连续${streak}天额外奖励 ${bonus} 积分` : '签到成功',
    );
  });

  app.get('/api/points/transactions', (c) => {
    const page = Number.parseInt(c.req.query('page') ?? '1', 10);
    const size = Number.parseInt(c.req.query('page_size') ?? '20', 10);
    // The comparisons are negated so that NaN is refused as well: "abc" parses to NaN, and NaN >=
    // 1 is false.
    if (!(page >= 1) || !(size >= 1 && size <= MAX_PAGE_SIZE)) return fail(c, 400, '分页参数无效');
    // Reversed to newest first only after the balances are worked out. Page 2 with size 20 takes
    // indexes 20 to 39; a page past the end gives an empty list with the true total.
    const list = ledger(userOf(c)).reverse();
    return ok(c, {
      list: list.slice((page - 1) * size, page * size),
      total: list.length,
      page,
      page_size: size,
    });
  });

  app.get('/api/points/invite', (c) => {
    const user = userOf(c);
    return ok(c, {
      invite_code: user.inviteCode,
      invite_reward: INVITE_REWARD,
      invited_count: user.invitedCount,
      rewarded_count: user.rewardedCount,
      share_text: `我在用「朗屿」戒除坏习惯、重建自律生活。填写我的邀请码 ${user.inviteCode} 注册并完成测评，我们各得 ${INVITE_REWARD} 积分！`,
      has_bound_inviter: user.boundInviteCode !== undefined,
      bound_invite_code: user.boundInviteCode ?? '',
      can_bind_inviter: user.boundInviteCode === undefined,
    });
  });

  app.post('/api/points/bind-invite', (c) => {
    const userId = currentUserId(c);
    const user = userOf(c);
    const raw = bodyOf(c).invite_code;
    // Lets users type the code in lower case or with spaces around it. Anything but text becomes
    // empty and is refused as missing.
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    if (code === '') return fail(c, 400, '请输入邀请码');
    // A binding is final: once one is stored, every further code is refused, even the same one.
    // All refusals come before the first change, so a failed call leaves both users untouched.
    if (user.boundInviteCode !== undefined) return fail(c, 1, '你已经绑定过邀请码了');
    if (code === user.inviteCode) return fail(c, 2, '不能绑定自己的邀请码');
    // A code may belong to a registered user or to the fixed friend codes. If it matches both, the
    // registered user is credited.
    const inviterId = [...kit.state.users.keys()].find((id) => id !== userId && inviteCodeOf(id) === code);
    const friend = Object.hasOwn(FRIEND_INVITE_CODES, code);
    if (inviterId === undefined && !friend) return fail(c, 3, '邀请码不存在，请检查后重试');
    user.boundInviteCode = code;
    const inviter = inviterId === undefined ? undefined : pointsUser(kit, inviterId);
    // A fixed friend code has no inviter account to update, so its uses are counted in the shared
    // world, starting from 0.
    if (inviter) inviter.invitedCount++;
    else world().friendInvites.set(code, (world().friendInvites.get(code) ?? 0) + 1);
    // Both sides are rewarded once the invited user has taken the self-assessment.
    const assessed = learningUser(kit, userId).hasAssessment;
    // Without an assessment the binding and the invited count stand, but this call adds no points
    // and reports assessment_required.
    if (assessed) {
      addTx(user, INVITE_REWARD, 'invite_bound', '绑定好友邀请码奖励');
      if (inviter) {
        inviter.rewardedCount++;
        addTx(inviter, INVITE_REWARD, 'invite_reward', '邀请好友奖励');
      }
    }
    return ok(
      c,
      { assessment_required: !assessed, inviter_rewarded: assessed, invite_reward: INVITE_REWARD },
      '绑定成功',
    );
  });

  app.get('/api/user/stats', (c) => {
    const userId = currentUserId(c);
    const account = kit.state.users.get(userId);
    // Checked first because the fields below read the account. An empty nickname falls back to the
    // phone's last four digits, while the phone itself goes out masked. The check-in days come
    // from homeSignStreak, not from the points check-ins.
    if (!account) return fail(c, 404, '用户不存在');
    return ok(c, {
      user_id: userId,
      username: account.nickname || `朗屿用户${account.phone.slice(-4)}`,
      avatar: account.avatar,
      bio: accountUser(kit, userId).bio ?? '',
      phone: maskPhone(account.phone),
      completed_stages: completedCourses(kit, userId),
      continuous_checkin_days: homeSignStreak(kit, userId),
      energy: practiceUser(kit, userId).energy,
      points_balance: balanceOf(pointsUser(kit, userId)),
    });
  });

  // Any other position gets an empty list rather than an error.
  app.get('/api/banner/list', (c) => ok(c, c.req.query('position') === 'my_page' ? profileBanners(cos) : []));

  app.get('/api/support/contact', (c) => ok(c, supportContact(cos)));

  app.post('/api/support/feedback', (c) => {
    const body = bodyOf(c);
    const type = body.type;
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    // The contact is optional: a value that is not text is treated as absent, and one left empty
    // by trimming is stored as undefined.
    const contact = typeof body.contact === 'string' ? body.contact.trim() : undefined;
    if (typeof type !== 'string' || !FEEDBACK_TYPES.has(type)) return fail(c, 400, '请选择反馈类型');
    if (content === '') return fail(c, 400, '请填写反馈内容');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character towards the limit.
    if ([...content].length > MAX_FEEDBACK_LENGTH)
      return fail(c, 400, `反馈内容不能超过 ${MAX_FEEDBACK_LENGTH} 字`);
    if (contact !== undefined && [...contact].length > MAX_CONTACT_LENGTH)
      return fail(c, 400, '联系方式过长');
    const entry = {
      id: world().nextFeedbackId++,
      userId: currentUserId(c),
      type,
      content,
      contact: contact || undefined,
      createdAt: shanghaiDateTime(),
    };
    world().feedback.push(entry);
    return ok(c, { id: entry.id, created_at: entry.createdAt }, '感谢你的反馈，我们会认真查看并尽快改进');
  });
}
