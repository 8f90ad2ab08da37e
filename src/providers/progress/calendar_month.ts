import { useMemo, useRef, useState } from 'react';
import type { CalendarDayDetail, EmergencyDayRecord } from '../../models/progress/calendar_day_records';
import {
  formatDateKey,
  monthKeyOf,
  parseBehaviorMap,
  parseDateSet,
} from '../../models/progress/calendar_days';
import type { ApiResponse } from '../../services/api_response';
import { useRead } from '../../toolkit/holder_scope';
import { debugLog } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import { useIsLive, useOnDemandResource } from './on_demand_resource';
import { useProgressSession } from './progress_session';
import { useWeeklyInsightStatus, type WeeklyInsightStatusResource } from './weekly_insight';

/** The markers of the month: check-ins, behaviour types and met homework goals, by date key. */
export interface CalendarMarks {
  readonly signed: ReadonlySet<string>;
  readonly behaviors: ReadonlyMap<string, string[]>;
  readonly homework: ReadonlySet<string>;
}

const NO_MARKS: CalendarMarks = { signed: new Set(), behaviors: new Map(), homework: new Set() };

/** The journal, records and detail of one day, as one day load gave them. */
export type DayPanel =
  | {
      readonly key: string;
      readonly loaded: true;
      readonly diary: string | undefined;
      readonly records: EmergencyDayRecord[];
      readonly detail: CalendarDayDetail | undefined;
    }
  /** The load failed: the panel shows nothing, so nothing can be saved over an unread journal. */
  | { readonly key: string; readonly loaded: false };

export type LoadedDayPanel = Extract<DayPanel, { loaded: true }>;

export interface CalendarMonth {
  readonly selectedDay: Date;
  /** An instant inside the month shown. */
  readonly currentMonth: Date;
  readonly marks: CalendarMarks;
  /**
   * The selected day's panel once a load for it has answered; a new object at every answer
   * (a failed one too), so the journal editor follows each.
   */
  readonly panel: DayPanel | undefined;
  readonly insight: WeeklyInsightStatusResource;
  /** A month load runs, or the first has not started yet: the page shows only its progress indicator. */
  readonly loading: boolean;
  /** Everything the page shows for the month and the selected day, in its fixed order. */
  loadMonth: () => Promise<void>;
  /** Shows another month and loads it (not waited for); the selected day stays. */
  showMonth: (month: Date) => void;
  /** Selects a day and loads its panel only (not waited for). */
  selectDay: (day: Date) => void;
  /** The date key of the selected day, read at the call. */
  selectedKey: () => string;
  /** An accepted local change to the panel of `key`, when it is the one held. */
  updatePanel: (key: string, update: (panel: LoadedDayPanel) => LoadedDayPanel) => void;
}

/** A month request whose failure leaves its markers as they were: logged, and nothing given. */
async function monthPart<T>(run: () => Promise<ApiResponse<T>>, what: string): Promise<T | undefined> {
  try {
    const res = await run();
    if (res.code === 0) return res.data;
    debugLog(`❌ ${what}加载失败: `, res.message);
  } catch (e) {
    debugLog(`❌ ${what}请求异常: `, e);
  }
  return undefined;
}

/** Day loads set or clear their day's homework mark on the homework set they were shown over. */
interface HomeworkMarks {
  readonly base: ReadonlySet<string>;
  readonly days: ReadonlyMap<string, boolean>;
}

/** The check-in calendar's month, selected day and week's insight, loaded in the page's order. */
export function useCalendarMonth(): CalendarMonth {
  const users = useRead(UserProvider);
  const session = useProgressSession();
  const live = useIsLive();
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [currentMonth, setCurrentMonth] = useState(() => new Date());
  // What a load reads after its awaits: the month and day chosen last.
  const selectedRef = useRef(selectedDay);
  const monthRef = useRef(currentMonth);
  const [running, setRunning] = useState(0);
  // Until the page starts its first load it counts as loading: the body drawn before that
  // with no marks would only give way to the progress indicator at once.
  const [started, setStarted] = useState(false);
  const [dayMarks, setDayMarks] = useState<HomeworkMarks>({ base: NO_MARKS.homework, days: new Map() });

  const marks = useOnDemandResource(
    async (id: number): Promise<CalendarMarks> => {
      try {
        await users.loadUserHome({ triggerOpen: false });
      } catch (e) {
        debugLog('⚠️ 同步首页打卡状态失败: ', e);
      }
      const month = monthKeyOf(monthRef.current);
      const api = users.api;
      // One after another, as the backend expects them; each failure keeps its own markers.
      const signs = await monthPart(() => api.getSignCalendar(id, month), '签到日历');
      const behaviors = await monthPart(() => api.getBehaviorCalendar(id, month), '行为日历');
      await monthPart(() => api.getUserDiaryCalendar(id, month), '日记日历');
      const achieved = await monthPart(() => api.getHomeworkAchievedCalendar(id, month), '功课达标日历');
      const shown = marks.current() ?? NO_MARKS;
      const signed = signs ? parseDateSet(signs) : shown.signed;
      if (signs) debugLog('📅 签到日期数: ', signed.size, ' month=', month);
      return {
        signed,
        behaviors: behaviors ? parseBehaviorMap(behaviors) : shown.behaviors,
        homework: achieved ? parseDateSet(achieved) : shown.homework,
      };
    },
    { session },
  );

  const day = useOnDemandResource(
    async (id: number, key: string): Promise<DayPanel> => {
      const api = users.api;
      try {
        const [diary, records, detail] = await Promise.all([
          api.getUserDiary(id, key),
          api.getEmergencyRecordsByDate(id, key),
          api.getCalendarDayDetail(id, key),
        ]);
        // A refused journal read tells nothing about the journal: an empty editor saved
        // over it would lose it, so it counts as a failed load.
        if (diary.code !== 0) throw new Error(`journal read refused: ${diary.message}`);
        return {
          key,
          loaded: true,
          diary: diary.data?.content,
          records: records.data ?? [],
          detail: detail.code === 0 ? detail.data : undefined,
        };
      } catch (e) {
        debugLog('❌ 加载日记/紧急记录失败: ', e);
        return { key, loaded: false };
      }
    },
    { session },
  );

  const insight = useWeeklyInsightStatus();

  const loadDay = async (key: string) => {
    const id = users.userId ?? 0;
    if (id <= 0) return;
    const panel = await day.load(id, key);
    if (!panel?.loaded) return;
    // The trophy follows the latest detail; a failed day load leaves it as it was.
    const base = marks.current()?.homework ?? NO_MARKS.homework;
    const achieved = panel.detail?.homeworkAchieved ?? false;
    setDayMarks((held) => ({
      base,
      days: new Map(held.base === base ? held.days : []).set(key, achieved),
    }));
  };

  const loadMonth = async () => {
    setStarted(true);
    const id = users.userId ?? 0;
    if (id <= 0) return;
    setRunning((n) => n + 1);
    try {
      await marks.load(id);
      if (!live()) return;
      await loadDay(formatDateKey(selectedRef.current));
      await insight.load();
    } finally {
      if (live()) setRunning((n) => n - 1);
    }
  };

  const shown = marks.data ?? NO_MARKS;
  const homework = useMemo(() => {
    if (dayMarks.base !== shown.homework || dayMarks.days.size === 0) return shown.homework;
    const out = new Set(shown.homework);
    for (const [key, achieved] of dayMarks.days) {
      if (achieved) out.add(key);
      else out.delete(key);
    }
    return out;
  }, [dayMarks, shown.homework]);
  const calendarMarks = useMemo(() => ({ ...shown, homework }), [shown, homework]);

  const selectedKey = formatDateKey(selectedDay);
  return {
    selectedDay,
    currentMonth,
    marks: calendarMarks,
    panel: day.data?.key === selectedKey ? day.data : undefined,
    insight,
    loading: running > 0 || !started,
    loadMonth,
    showMonth: (month) => {
      monthRef.current = month;
      setCurrentMonth(month);
      void loadMonth();
    },
    selectDay: (next) => {
      selectedRef.current = next;
      setSelectedDay(next);
      void loadDay(formatDateKey(next));
    },
    selectedKey: () => formatDateKey(selectedRef.current),
    updatePanel: (key, update) =>
      day.mutate((panel) => (panel.loaded && panel.key === key ? update(panel) : panel)),
  };
}
