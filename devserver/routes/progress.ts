/*
 * Answers the calendar, day panel, diary, weekly insight, report and assessment endpoints from
 * per-user progress state. Handlers fetch that state through stateOf and change it in place, so a
 * write shows up in the next calendar read. Stored days are resolved to Shanghai dates when a
 * request comes in and are then compared as yyyy-MM-dd text. Study, focus and plan figures are not
 * kept here: recordsOf reads them from the other route families' stores and hands them to the day
 * and week calculations. The insight and assessment lists are kept newest first, which the routes
 * that want the latest entry depend on.
 */
import { format } from 'date-fns';
import type { DevApp, DevContext, DevRouteKit } from '../context';
import { bodyOf, currentUserId } from '../context';
import { DEMO_USER_ID } from '../state';
import { fail, ok } from '../envelope';
import { accountUser } from '../seed/account_seed';
import { learningUser } from '../seed/learning_seed';
import { focusSecondsOn, grantEnergy, practiceUser } from '../seed/practice_seed';
import { planStoreOf } from './plan_store';
import {
  BEHAVIOR_TYPES,
  DEFAULT_SCALE,
  DIMENSION_NAMES,
  LANDING_AVATARS,
  LANDING_BASE_COUNT,
  LANDING_SELLING_POINTS,
  progressOf,
  progressUsers,
  type BehaviorType,
  type ProgressUserState,
} from '../seed/progress_seed';
import {
  answersProblem,
  assessmentWire,
  composeInsight,
  datesInMonth,
  dayStats,
  type DayRecords,
  insightWeekKey,
  insightWire,
  questionWire,
  reportDetail,
  reportListItem,
  resolveAll,
  weekActivity,
} from '../seed/progress_wire';
import {
  dateTime,
  nowText,
  parseDayKey,
  parseMonthKey,
  resolveDay,
  shanghaiNow,
  todayKey,
  weekKeyOf,
} from '../seed/progress_time';

/** Check-in calendars, the day panel, weekly insights, growth reports and the self-assessment. */
export function registerProgressRoutes(app: DevApp, kit: DevRouteKit): void {
  // Looked up per request from the caller's id. The handlers write to the returned object
  // directly, so it must stay the live state and not become a copy.
  const stateOf = (c: DevContext): ProgressUserState => progressOf(kit.state, currentUserId(c));
  // A day's minutes are those the learning, practice and plan families recorded that day.
  const recordsOf = (c: DevContext): DayRecords => {
    // The stores are fetched once here, while the returned function does the work per date, so a
    // week can be evaluated without looking the user up for each day.
    const userId = currentUserId(c);
    const learning = learningUser(kit, userId);
    const practice = practiceUser(kit, userId);
    const plans = planStoreOf(kit);
    const plan = plans.user(userId);
    return {
      seededHistory: userId === DEMO_USER_ID,
      // Study and focus are rounded down separately: 119 s of each give 1 and 1 minute, not 3
      // together. A plan counts as completed if the date is the last completed one, or if the
      // current plan is for that date and its status is already completed.
      recorded: (date) => ({
        studyMinutes: Math.floor((learning.studySeconds.get(date) ?? 0) / 60),
        focusMinutes: Math.floor(focusSecondsOn(practice, date) / 60),
        planCompleted:
          plan.lastCompletedDate === date ||
          (plan.plan?.date === date && plans.counts(plan.plan).status === 'completed'),
      }),
    };
  };
  const nicknameOf = (c: DevContext) => kit.state.users.get(currentUserId(c))?.nickname ?? '朗屿同学';
  const cos = kit.options.cosBaseUrl;

  // ---------------------------------------------------------------- month calendars

  const monthRoute = (path: string, dates: (s: ProgressUserState) => Set<string>) =>
    app.get(path, (c) => {
      // Shared by the three plain calendars below. The month is checked before any state is read,
      // so a missing or malformed value gives a 400 and not an empty list.
      const month = parseMonthKey(c.req.query('month'));
      if (!month) return fail(c, 400, '月份格式应为 yyyy-MM');
      return ok(c, datesInMonth(dates(stateOf(c)), month));
    });

  // Each selector returns a set of resolved dates, so several entries on one day show up once.
  monthRoute('/api/user/sign/calendar', (s) => resolveAll(s.signs));
  monthRoute('/api/diary/user/calendar', (s) => resolveAll(s.diaries.map((d) => d.day)));
  monthRoute('/api/calendar/homework-achieved', (s) => resolveAll(s.homeworkAchieved));

  app.get('/api/user/behavior/calendar', (c) => {
    const month = parseMonthKey(c.req.query('month'));
    if (!month) return fail(c, 400, '月份格式应为 yyyy-MM');
    const byDate: Record<string, BehaviorType[]> = {};
    for (const b of stateOf(c).behaviors) {
      const date = resolveDay(b.day);
      // The month is already in yyyy-MM form, so comparing the prefix is enough to pick its days.
      if (!date.startsWith(`${month}-`)) continue;
      const kinds = (byDate[date] ??= []);
      // A date lists each behaviour type once, in the order in which the types were first met.
      if (!kinds.includes(b.type)) kinds.push(b.type);
    }
    // Text order equals date order for zero-padded dates. Rebuilding the object from sorted keys
    // makes the JSON come out chronologically, because such string keys keep their insertion
    // order.
    return ok(
      c,
      Object.fromEntries(
        Object.keys(byDate)
          .sort()
          .map((d) => [d, byDate[d]]),
      ),
    );
  });

  // ---------------------------------------------------------------- one day

  const dateParam = (c: DevContext, key: string) => parseDayKey(c.req.query(key) ?? bodyOf(c)[key]);

  app.get('/api/calendar/day-detail', (c) => {
    // dateParam takes the query value first and looks in the body only when the query has no such
    // key. An empty query value does not fall through to the body.
    const date = dateParam(c, 'date');
    if (!date) return fail(c, 400, '日期格式应为 yyyy-MM-dd');
    const stats = dayStats(stateOf(c), date, recordsOf(c));
    return ok(c, {
      date,
      checked_in: stats.signed,
      plan_all_completed: stats.planAllCompleted,
      is_goal_met: stats.goalMet,
      study_minutes: stats.studyMinutes,
      focus_minutes: stats.focusMinutes,
    });
  });

  // Compares the resolved day, so seeded entries and those saved under a plain date are found the
  // same way.
  const diaryOf = (s: ProgressUserState, date: string) => s.diaries.find((d) => resolveDay(d.day) === date);

  app.get('/api/diary/user/get', (c) => {
    const date = dateParam(c, 'diary_date');
    if (!date) return fail(c, 400, '日期格式应为 yyyy-MM-dd');
    const diary = diaryOf(stateOf(c), date);
    // A day without a diary is a normal answer: the content key is simply left out.
    return ok(c, diary ? { diary_date: date, content: diary.content } : { diary_date: date });
  });

  app.post('/api/diary/user/save', (c) => {
    const s = stateOf(c);
    const date = dateParam(c, 'diary_date');
    const content = bodyOf(c).content;
    if (!date) return fail(c, 400, '日期格式应为 yyyy-MM-dd');
    // Plain text comparison works because both sides are zero-padded yyyy-MM-dd. Today itself is
    // allowed.
    if (date > todayKey()) return fail(c, 400, '不能给未来的日期写日记');
    // Trimming is only for the emptiness test; the text is stored with its own spaces and line
    // breaks.
    if (typeof content !== 'string' || content.trim() === '') return fail(c, 400, '日记内容不能为空');
    // Must be looked up before the list is rewritten, since it decides both the energy and which
    // entry is replaced.
    const existing = diaryOf(s, date);
    // The first diary of today earns energy; edits and back-dated diaries do not.
    const energyGained = !existing && date === todayKey() ? 5 : 0;
    // Removes the old entry by identity, so saving replaces a diary instead of adding a second one
    // for the day. With no earlier diary, existing is undefined and nothing is dropped.
    s.diaries = s.diaries.filter((d) => d !== existing);
    s.diaries.push({ day: date, content });
    grantEnergy(kit, currentUserId(c), energyGained, '记录今日日记', 'diary');
    return ok(c, { diary_date: date, content, energy_gained: energyGained }, '保存成功');
  });

  app.post('/api/diary/user/delete', (c) => {
    const s = stateOf(c);
    const date = dateParam(c, 'diary_date');
    if (!date) return fail(c, 400, '日期格式应为 yyyy-MM-dd');
    // Deleting a day that has no diary also succeeds, so the call can be repeated.
    s.diaries = s.diaries.filter((d) => resolveDay(d.day) !== date);
    return ok(c, { diary_date: date }, '删除成功');
  });

  app.get('/api/emergency_record/by_date', (c) => {
    const date = dateParam(c, 'date');
    if (!date) return fail(c, 400, '日期格式应为 yyyy-MM-dd');
    // One instant is used for both the filter and the times, so the two cannot resolve a record to
    // different days around midnight.
    const now = shanghaiNow();
    // filter returns a new array, so the sort below does not reorder the stored records.
    const list = stateOf(c)
      .emergencyRecords.filter((r) => resolveDay(r.day, now) === date)
      .sort((a, b) => a.time.localeCompare(b.time))
      .map((r) => {
        const completedAt = dateTime(r.day, r.time, now);
        // The local time is read as if it were UTC just for the subtraction and is printed again
        // with toISOString, so the zone cancels out. 01:20:33 with 900 s gives 01:05:33; 00:05:00
        // with 600 s correctly falls on the previous day at 23:55:00.
        const triggerAt = new Date(`${completedAt.replace(' ', 'T')}Z`).getTime() - r.durationSeconds * 1000;
        return {
          id: r.id,
          scene: r.scene,
          trigger_at: new Date(triggerAt).toISOString().slice(0, 19).replace('T', ' '),
          completed_at: completedAt,
          exit_step: r.exitStep,
          duration_seconds: r.durationSeconds,
          note: r.note,
        };
      });
    return ok(c, { date, list, total: list.length });
  });

  app.post('/api/user/behavior/record', (c) => {
    const s = stateOf(c);
    const type = bodyOf(c).behavior_type;
    const date = dateParam(c, 'behavior_date');
    if (!BEHAVIOR_TYPES.includes(type as BehaviorType)) return fail(c, 400, '未知的行为类型');
    if (!date) return fail(c, 400, '日期格式应为 yyyy-MM-dd');
    if (date > todayKey()) return fail(c, 400, '不能记录未来的日期');
    // Recording the same type twice on one day succeeds without adding an entry.
    const already = s.behaviors.some((b) => b.type === type && resolveDay(b.day) === date);
    if (!already) s.behaviors.push({ day: date, type: type as BehaviorType });
    return ok(c, { behavior_type: type, behavior_date: date }, '记录成功');
  });

  app.post('/api/user/makeup-sign', (c) => {
    const s = stateOf(c);
    const date = dateParam(c, 'sign_date');
    if (!date) return fail(c, 400, '日期格式应为 yyyy-MM-dd');
    // Today is refused as well, because a make-up is only for days that are over.
    if (date >= todayKey()) return fail(c, 400, '只能补签今天之前的日期');
    // The first ten characters of createdAt are its date. The day of registration itself can still
    // be made up.
    if (date < accountUser(kit, currentUserId(c)).createdAt.slice(0, 10)) {
      return fail(c, 400, '注册之前的日期无法补签');
    }
    // Checked against resolved dates, so a seeded check-in blocks the make-up as well as an
    // earlier make-up does. The code is 1 here, unlike the 400 for bad input.
    if (resolveAll(s.signs).has(date)) return fail(c, 1, '该日期已打卡，无需补签');
    s.signs.push(date);
    return ok(c, { sign_date: date, is_makeup: true }, '补卡成功');
  });

  // ---------------------------------------------------------------- weekly insight

  const thisWeekInsight = (s: ProgressUserState) => {
    // The key is worked out from the current Shanghai time on each call, so a new week starts
    // without any insight and needs no reset.
    const key = weekKeyOf(shanghaiNow());
    return s.insights.find((i) => insightWeekKey(i) === key);
  };

  app.get('/api/calendar/weekly-insight/status', (c) => {
    const s = stateOf(c);
    const insight = thisWeekInsight(s);
    const records = recordsOf(c);
    const activity = weekActivity(s, weekKeyOf(shanghaiNow()), records);
    // Both generate flags are the opposite of has_insight, and the insight key is missing
    // altogether when there is none.
    return ok(c, {
      week_key: weekKeyOf(shanghaiNow()),
      has_insight: insight !== undefined,
      ...(insight ? { insight: insightWire(s, insight, records) } : {}),
      can_manual_generate: insight === undefined,
      will_auto_generate: insight === undefined,
      auto_hint: insight ? '' : '本周日 21:00 系统将自动生成本周洞察',
      activity_count: activity.activityCount,
      manual_once_hint: '本周仅可生成一次洞察，提前生成后周日将不再自动更新。',
    });
  });

  app.post('/api/calendar/weekly-insight/generate', (c) => {
    const s = stateOf(c);
    // This check, together with the unshift below, is what limits a user to one insight per week.
    if (thisWeekInsight(s)) return fail(c, 1, '本周洞察已生成');
    const weekKey = weekKeyOf(shanghaiNow());
    const records = recordsOf(c);
    const activity = weekActivity(s, weekKey, records);
    // The wording is composed from the week's figures at this moment and stored in the entry, so
    // later activity does not reword it.
    const text = composeInsight(activity.checkinDays, activity.studyMinutes, activity.activityCount);
    const entry = { week: weekKey, generatedAt: nowText(), pendingHomeBubble: false, ...text };
    // Goes to the front because the detail route takes insights[0] as the latest one.
    s.insights.unshift(entry);
    return ok(c, insightWire(s, entry, records), '生成成功');
  });

  app.get('/api/calendar/weekly-insight/detail', (c) => {
    const s = stateOf(c);
    // An empty week_key counts as absent. A key that matches no insight gives a 404 and does not
    // fall back to the latest.
    const weekKey = c.req.query('week_key');
    // Without a week key: this week's insight, or the latest one while this week has none.
    const entry = weekKey
      ? s.insights.find((i) => insightWeekKey(i) === weekKey)
      : (thisWeekInsight(s) ?? s.insights[0]);
    if (!entry) return fail(c, 404, '该周暂无洞察');
    return ok(c, insightWire(s, entry, recordsOf(c)));
  });

  // ---------------------------------------------------------------- growth reports

  const reportParam = (c: DevContext, value: unknown) => {
    // Ids come as text from a query and possibly as numbers from a body; Number() accepts both. A
    // missing or non-numeric value becomes NaN, which equals no id and so ends as not found.
    const id = Number(value);
    return stateOf(c).reports.find((r) => r.reportId === id);
  };

  if (kit.options.testMode) {
    // Scenarios log in as the demo account: its waiting report would announce itself over every
    // one of them, so in test mode each starts with the demo's reports read, and the scenarios
    // of the delivery dialog set one waiting here.
    kit.state.addSeeder((state) => {
      for (const r of progressOf(state, DEMO_USER_ID).reports) r.pendingPopup = false;
    });
    app.post('/__test/report/pending', async (c) => {
      // A body that is missing or not JSON becomes an empty object, which then matches no report
      // and gives a 404 instead of an exception.
      const body = (await c.req.json().catch(() => ({}))) as { user_id?: number; report_id?: number };
      const report = progressOf(kit.state, body.user_id ?? DEMO_USER_ID).reports.find(
        (r) => r.reportId === Number(body.report_id),
      );
      if (!report) return c.json({ ok: false }, 404);
      // Clearing readAt along with setting the flag puts the report back to unread, so the next
      // read call stamps a new time.
      report.pendingPopup = true;
      report.readAt = undefined;
      return c.json({ ok: true });
    });
  }

  app.get('/api/report/list', (c) => {
    const nickname = nicknameOf(c);
    return ok(c, { reports: stateOf(c).reports.map((r) => reportListItem(r, nickname)) });
  });

  app.get('/api/report/detail', (c) => {
    const report = reportParam(c, c.req.query('report_id'));
    const source = c.req.query('source');
    // The source is optional, but if it is given it must match; a mismatch looks the same as an
    // unknown report.
    if (!report || (source && source !== report.source)) return fail(c, 404, '报告不存在');
    return ok(c, reportDetail(report, currentUserId(c), nicknameOf(c), cos));
  });

  app.get('/api/camp/growth-report/detail', (c) => {
    // Same payload as the general detail route, limited to reports whose source is camp.
    const report = reportParam(c, c.req.query('report_id'));
    if (!report || report.source !== 'camp') return fail(c, 404, '成长报告不存在');
    return ok(c, reportDetail(report, currentUserId(c), nicknameOf(c), cos));
  });

  app.get('/api/report/pending', (c) => {
    // Returns the first waiting report in list order and leaves its flag set. Only the read route
    // clears it, so the same report is offered until then, and after that the next one.
    const report = stateOf(c).reports.find((r) => r.pendingPopup);
    return ok(c, {
      has_pending: report !== undefined,
      report: report ? reportListItem(report, nicknameOf(c)) : null,
    });
  });

  app.post('/api/report/read', (c) => {
    const body = bodyOf(c);
    const report = reportParam(c, body.report_id);
    const source = body.source;
    if (!report || (typeof source === 'string' && source !== '' && source !== report.source)) {
      return fail(c, 404, '报告不存在');
    }
    // The time is stamped only when the report was waiting, so repeated calls keep the first
    // readAt. A report that was never waiting may have none and answers null.
    if (report.pendingPopup) {
      report.pendingPopup = false;
      report.readAt = nowText();
    }
    return ok(c, { report_id: report.reportId, pending_popup: false, read_at: report.readAt ?? null });
  });

  // ---------------------------------------------------------------- self-assessment

  app.get('/api/assessment/questions', (c) => {
    const questions = questionWire();
    return ok(c, { questions, total: questions.length });
  });

  app.get('/api/assessment/config', (c) =>
    ok(c, {
      score_options: DEFAULT_SCALE,
      question_count: questionWire().length,
      estimated_minutes: 5,
      dimension_names: DIMENSION_NAMES,
    }),
  );

  app.get('/api/assessment/result', (c) => {
    // Submitting puts new entries at the front, so index 0 is the latest assessment.
    const latest = stateOf(c).assessments[0];
    return ok(
      c,
      latest
        ? { has_assessment: true, result: assessmentWire(latest, currentUserId(c)) }
        : { has_assessment: false },
    );
  });

  app.get('/api/assessment/landing', (c) => {
    // Counts the submissions of all progress users, not just the caller's, on top of a fixed base:
    // with 3 stored assessments the answer is the base plus 3.
    let submitted = 0;
    for (const s of progressUsers(kit.state).values()) submitted += s.assessments.length;
    return ok(c, {
      completed_test_count: LANDING_BASE_COUNT + submitted,
      recent_avatars: LANDING_AVATARS.map((p) => `${cos}${p}`),
      selling_points: LANDING_SELLING_POINTS,
    });
  });

  app.get('/api/assessment/history', (c) => {
    const all = stateOf(c).assessments;
    // Parsed leniently, then clamped to 1 to 100: "abc" and "0" both become 50 through the ||
    // fallback, "-5" becomes 1 and "500" becomes 100.
    const limit = Math.min(Math.max(Number.parseInt(c.req.query('limit') ?? '50', 10) || 50, 1), 100);
    const userId = currentUserId(c);
    // total counts the whole history, so a caller can tell when the limit has cut the list.
    return ok(c, { history: all.slice(0, limit).map((a) => assessmentWire(a, userId)), total: all.length });
  });

  app.post('/api/assessment/submit', (c) => {
    const s = stateOf(c);
    const answers = bodyOf(c).answers;
    // answers is still unknown input at this point. This check has to come before the cast to
    // number[] below, which verifies nothing at run time.
    const problem = answersProblem(answers);
    if (problem) return fail(c, 400, problem);
    // The id comes from the user's own counter and is taken only after the answers pass. In the
    // date pattern the T is quoted because date-fns reads bare letters as format tokens.
    const entry = {
      id: s.nextId++,
      answers: answers as number[],
      createdAt: format(shanghaiNow(), "yyyy-MM-dd'T'HH:mm:ss"),
      legacyShape: false,
    };
    // Added at the front, which the result and history routes rely on for newest-first order.
    s.assessments.unshift(entry);
    // The plan hub reads whether the user has been assessed.
    learningUser(kit, currentUserId(c)).hasAssessment = true;
    return ok(c, assessmentWire(entry, currentUserId(c)), '提交成功');
  });
}
