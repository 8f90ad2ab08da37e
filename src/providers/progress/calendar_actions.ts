import { appendRelapseReview } from '../../models/progress/calendar_days';
import { accepted, useAction, type ActionHandle, type ActionResult } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused } from '../../toolkit/resource';
import { debugLog } from '../../utils/debug_log';
import { UserProvider } from '../account/user_provider';
import type { CalendarMonth } from './calendar_month';
import { useProgressSession } from './progress_session';
import { refusedText } from './refusal_text';

/** The behaviour types a day can record, as sent in "behavior_type". */
export type BehaviorKind = 'masturbation' | 'sex' | 'wet_dream';

export interface CalendarActionCallbacks<R = void> {
  onSuccess: (value: R) => void;
  /** What the user typed or chose stays; the page shows the text. */
  onFailure: (text: string) => void;
}

/**
 * One calendar action on the selected day: nothing without a user, the debug line on a throw,
 * and the page's failure text for it.
 */
function useCalendarAction<I, R>(
  logPrefix: string,
  run: (id: number, input: I) => Promise<ActionResult<R>>,
  failureText: (e: unknown) => string,
  { onSuccess, onFailure }: CalendarActionCallbacks<R>,
): ActionHandle<I> {
  const users = useRead(UserProvider);
  const session = useProgressSession();
  const action = useAction<I, R>(
    async (input) => {
      try {
        return await run(users.userId ?? 0, input);
      } catch (e) {
        debugLog(logPrefix, e);
        throw e;
      }
    },
    { session, failureText, onSuccess: (value) => onSuccess(value), onFailure: (text) => onFailure(text) },
  );
  return {
    ...action,
    start: async (input) => ((users.userId ?? 0) > 0 ? action.start(input) : false),
  };
}

/** Today's check-in through the session holder; the month reloads after an accepted one. */
export function useCheckIn(month: CalendarMonth, callbacks: CalendarActionCallbacks): ActionHandle<void> {
  const users = useRead(UserProvider);
  return useCalendarAction(
    '❌ 打卡失败: ',
    async () => {
      if (!(await users.signIn())) return refused(users.errorMessage || '打卡失败');
      await month.loadMonth();
      return accepted();
    },
    () => '打卡失败',
    callbacks,
  );
}

/** The make-up check-in of the selected day; whatever the answer, the home record and month reload. */
export function useMakeupSign(month: CalendarMonth, callbacks: CalendarActionCallbacks): ActionHandle<void> {
  const users = useRead(UserProvider);
  return useCalendarAction(
    '❌ 补卡失败: ',
    async (id) => {
      const res = await users.api.makeupSign(id, month.selectedKey());
      await users.loadUserHome();
      await month.loadMonth();
      return res.code === 0 ? accepted() : refused(res.message.trim() || '补卡失败');
    },
    (e) => `补卡失败: ${e instanceof Error ? e.message : String(e)}`,
    callbacks,
  );
}

export interface BehaviorRecord {
  kind: BehaviorKind;
  /** The relapse review's note, trimmed; empty for none. */
  note: string;
}

/**
 * A behaviour on the selected day. A relapse note is appended to the day's journal, which
 * needs the journal as it stands: without an accepted read nothing is written.
 */
export function useRecordBehavior(
  month: CalendarMonth,
  callbacks: CalendarActionCallbacks<BehaviorKind>,
): ActionHandle<BehaviorRecord> {
  const users = useRead(UserProvider);
  return useCalendarAction<BehaviorRecord, BehaviorKind>(
    '❌ 记录行为失败: ',
    async (id, { kind, note }) => {
      const api = users.api;
      const dateKey = month.selectedKey();
      const res = await api.recordBehavior(id, kind, dateKey);
      if (res.code !== 0) return refused(refusedText(res, '记录失败'));
      if (kind === 'masturbation' && note !== '') {
        const read = await api.getUserDiary(id, dateKey);
        if (read.code !== 0) return refused('记录失败');
        const journal = appendRelapseReview(read.data?.content ?? '', note);
        const saved = await api.saveUserDiary(id, dateKey, journal);
        if (saved.code !== 0) return refused(refusedText(saved, '记录失败'));
      }
      if (kind === 'masturbation') await users.loadUserHome();
      await month.loadMonth();
      return accepted(kind);
    },
    () => '记录失败',
    callbacks,
  );
}

/** Saves the selected day's journal (the text given, already trimmed); gives the energy it earned. */
export function useSaveJournal(
  month: CalendarMonth,
  callbacks: CalendarActionCallbacks<number>,
): ActionHandle<string> {
  const users = useRead(UserProvider);
  return useCalendarAction<string, number>(
    '❌ 保存日记失败: ',
    async (id, content) => {
      const key = month.selectedKey();
      const res = await users.api.saveUserDiary(id, key, content);
      if (res.code !== 0) return refused(refusedText(res, '保存失败'));
      month.updatePanel(key, (panel) => ({ ...panel, diary: content }));
      return accepted(res.data?.energyGained ?? 0);
    },
    () => '保存失败',
    callbacks,
  );
}

/** Deletes the selected day's journal. */
export function useDeleteJournal(
  month: CalendarMonth,
  callbacks: CalendarActionCallbacks,
): ActionHandle<void> {
  const users = useRead(UserProvider);
  return useCalendarAction(
    '❌ 删除日记失败: ',
    async (id) => {
      const key = month.selectedKey();
      const res = await users.api.deleteUserDiary(id, key);
      if (res.code !== 0) return refused(refusedText(res, '删除失败'));
      month.updatePanel(key, (panel) => ({ ...panel, diary: undefined }));
      return accepted();
    },
    () => '删除失败',
    callbacks,
  );
}
