/*
 * Renders the calendar page around the single object returned by `useCalendarMonth`: the action
 * hooks work on it, and their callbacks report the outcome in a snack bar or an overlay. A day tap
 * goes through `selectDay` to that object, whose `panel` then feeds the summary, the journal and
 * the emergency records. The screen itself keeps just the editing flag and the journal draft.
 * Handlers that wait for a dialog or a request check `ctx.mounted` afterwards, because the page
 * may have been left in the meantime.
 */
import { useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import {
  firstOfMonth,
  formatDateKey,
  nextMonthWithin,
  saveSuccessText,
  signLabel,
} from '../../models/progress/calendar_days';
import type { WeeklyInsight } from '../../models/progress/weekly_insight';
import { manualOnceHintOf } from '../../models/progress/weekly_insight';
import { UserProvider } from '../../providers/account/user_provider';
import {
  useCheckIn,
  useDeleteJournal,
  useMakeupSign,
  useRecordBehavior,
  useSaveJournal,
} from '../../providers/progress/calendar_actions';
import { useCalendarMonth } from '../../providers/progress/calendar_month';
import {
  useWeeklyInsightGeneration,
  useWeeklyInsightWithStats,
} from '../../providers/progress/weekly_insight';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import { useViewContext } from '../../toolkit/view_context';
import { AssessmentSpinner } from '../../widgets/progress/assessment_spinner';
import { CalendarIcon } from '../../widgets/progress/calendar_icons';
import { Header } from '../../widgets/common/page_header';
import { pausedStreakDays, sendStreakChoice, streakFeedbackText } from '../../widgets/progress/streak_choice';
import { StreakFeedbackOverlay } from '../../widgets/progress/streak_feedback_overlay';
import { StreakPausedBanner } from '../../widgets/progress/streak_paused_banner';
import { confirmRoomAction as confirmCalendarAction } from '../../widgets/study_room/room_dialog';
import { MasturbationRecordDialog } from './components/calendar_dialogs';
import {
  behaviorLabel,
  CalendarBehaviorButtons,
  CalendarDaySummary,
  EmergencyRecordsSection,
  type BehaviorButton,
} from './components/calendar_day_sections';
import { CalendarJournal, useJournalDraft } from './components/calendar_journal';
import { CalendarMonthCard } from './components/calendar_month_card';
import { WeeklyInsightSection } from './components/weekly_insight_section';
import './calendar_screen.css';

/**
 * Shown after a relapse is recorded with its button; a restart from the paused banner takes its
 * text from `streakFeedbackText` instead.
 */
const RELAPSE_FEEDBACK = '休息一下，明天继续加油，我们会一直陪着你的~';

/** The dark check-in calendar with the selected day's panel and this week's insight. */
export function CalendarScreen() {
  const ctx = useViewContext();
  // Watched for drawing the paused banner. The handlers read the provider again when they run, so
  // they don't act on a user captured by an older render.
  const user = useWatch(UserProvider, (p) => p.user);
  const month = useCalendarMonth();
  // Kept here because the journal unmounts while the spinner covers the body. A failed save or
  // delete doesn't touch the flag, so an open editor comes back open.
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useJournalDraft(month.panel);

  const checkIn = useCheckIn(month, { onSuccess: () => showSnackBar('打卡成功！'), onFailure: showSnackBar });
  const makeup = useMakeupSign(month, {
    onSuccess: () => showSnackBar('补卡成功！'),
    onFailure: showSnackBar,
  });
  // A relapse gets the comfort overlay, which is not waited for; the other kinds get a short snack
  // bar, for example 已记录房事 for `sex`.
  const record = useRecordBehavior(month, {
    onSuccess: (kind) => {
      if (kind === 'masturbation') void StreakFeedbackOverlay.show(ctx, RELAPSE_FEEDBACK);
      else showSnackBar(`已记录${behaviorLabel(kind)}`);
    },
    onFailure: showSnackBar,
  });
  const save = useSaveJournal(month, {
    onSuccess: (energy) => {
      setEditing(false);
      showSnackBar(saveSuccessText(energy));
    },
    onFailure: showSnackBar,
  });
  const remove = useDeleteJournal(month, {
    onSuccess: () => {
      setEditing(false);
      showSnackBar('删除成功');
    },
    onFailure: showSnackBar,
  });
  const withStats = useWeeklyInsightWithStats();
  // Passes the insight through `withStats` before the detail page opens. That wait can outlast the
  // screen, in which case nothing is pushed.
  const openInsight = async (given: WeeklyInsight) => {
    const insight = await withStats(given);
    if (ctx.mounted) await pushPage(ctx.navigator, 'WeeklyInsightDetailScreen', { insight });
  };
  // A generated insight takes the same `openInsight` path as a tapped one, so the detail page gets
  // its stats either way.
  const generate = useWeeklyInsightGeneration(month.insight, {
    onGenerated: async (insight) => {
      showSnackBar('本周洞察已生成');
      await openInsight(insight);
    },
    onFailure: showSnackBar,
  });

  useAfterFirstFrame(() => void month.loadMonth());
  // Both a missing id and 0 count as signed out: `undefined ?? 0` gives 0, and 0 > 0 is false.
  const signedIn = () => (ctx.read(UserProvider).userId ?? 0) > 0;

  // Leaves edit mode first, so a half-finished edit of one day is not carried over to the next as
  // an open editor.
  const selectDay = (day: Date) => {
    setEditing(false);
    month.selectDay(day);
  };

  const handlePausedAction = async (action: 'continue' | 'relapse') => {
    const outcome = await sendStreakChoice(ctx.read(UserProvider), action);
    // Leaving the page during the request skips both the message and the reload.
    if (!ctx.mounted) return;
    // A failed choice changed nothing: say so, never the comfort text.
    if (!outcome.ok) showSnackBar(outcome.error);
    // The comfort text for a restart, the server's message (when any) for a continue.
    else void StreakFeedbackOverlay.show(ctx, streakFeedbackText(action, outcome));
    // Runs after a failed choice as well, and doesn't wait for the overlay to close.
    await month.loadMonth();
  };

  // Asks first, then records. A relapse collects an optional note in its review dialog; the other
  // kinds need a plain yes and are sent with an empty note.
  const recordBehavior = async ({ kind, label, text }: BehaviorButton) => {
    if (!signedIn()) return;
    let note = '';
    if (kind === 'masturbation') {
      const typed = await MasturbationRecordDialog.show(ctx);
      // Compares with undefined because an empty string is a valid answer: confirming without
      // typing still records the relapse, while cancelling stops here.
      if (typed === undefined) return;
      note = typed.trim();
    } else {
      const yes = await confirmCalendarAction(ctx, {
        title: `记录${label}`,
        text: text ?? '',
        confirm: '确定',
      });
      if (!yes) return;
    }
    if (ctx.mounted) await record.start({ kind, note });
  };

  const { panel } = month;
  // A panel can exist without being loaded. That case is folded into undefined, so the checks
  // below need a single test; the journal still gets the raw `panel`.
  const loaded = panel?.loaded ? panel : undefined;

  // Sends the trimmed draft. The checks run in order: signed out ends silently, a draft of spaces
  // alone becomes empty and is refused with a message, and a day that isn't loaded is refused
  // last.
  const saveDiary = () => {
    const content = draft.trim();
    if (!signedIn()) return;
    if (content === '') showSnackBar('日记内容不能为空');
    // Only a panel loaded for the selected day may be written back to it.
    else if (!loaded) showSnackBar('保存失败');
    else void save.start(content);
  };

  // Without a loaded panel there is no known entry to delete, so the question is not even asked.
  const deleteDiary = async () => {
    if (!loaded) return;
    const yes = await confirmCalendarAction(ctx, {
      title: '确认删除',
      text: '确定要删除这篇日记吗？',
      confirm: '删除',
      danger: true,
    });
    if (yes && ctx.mounted) await remove.start();
  };

  // Needs the insight status for the hint in the dialog, and ignores the tap while a generation is
  // already running.
  const generateInsight = async () => {
    const status = month.insight.data;
    if (generate.busy || !status) return;
    const yes = await confirmCalendarAction(ctx, {
      title: '生成本周洞察',
      text: manualOnceHintOf(status),
      confirm: '确认生成',
    });
    if (yes && ctx.mounted) await generate.start();
  };

  const now = new Date();
  const { selectedDay, marks } = month;
  // Drives the line under the calendar: an empty text hides it, action `none` shows plain text,
  // `signIn` starts the check-in and anything else starts the make-up.
  const label = signLabel(selectedDay, marks.signed.has(formatDateKey(selectedDay)), now);
  // One running action replaces the whole body with the spinner, which also keeps its buttons from
  // being tapped again. Insight generation is left out on purpose of this list: its section stays
  // visible and shows progress through `generating`.
  const busy = month.loading || [checkIn, makeup, record, save, remove].some((a) => a.busy);

  return (
    <div className="calendar-page">
      <Header.Outer centered className="calendar-page__bar">
        <Header.BackButton onPress={() => ctx.navigator.pop()} />
        <Header.TitleText className="calendar-page__title">
          <CalendarIcon name="sparkle" size={14} color="var(--progress-amber-170)" />
          <span>日历</span>
          <CalendarIcon name="sparkle" size={10} color="var(--progress-amber-170)" />
        </Header.TitleText>
      </Header.Outer>
      {busy ? (
        <div className="calendar-page__center" role="progressbar" aria-label="加载中">
          <AssessmentSpinner color="var(--color-white)" />
        </div>
      ) : (
        <main className="calendar-page__body">
          <CalendarMonthCard
            month={month.currentMonth}
            selected={selectedDay}
            now={now}
            signed={marks.signed}
            homework={marks.homework}
            behaviors={marks.behaviors}
            onPrev={() => month.showMonth(firstOfMonth(month.currentMonth, -1))}
            onNext={() => {
              // Takes the time at the tap, not at the last render. When no month is returned, the
              // arrow does nothing; the previous arrow has no such limit here.
              const next = nextMonthWithin(month.currentMonth, new Date());
              if (next) month.showMonth(next);
            }}
            onSelect={selectDay}
          />
          {user?.streakStatus === 'paused' ? (
            <div className="calendar-page__banner">
              <StreakPausedBanner
                days={pausedStreakDays(user)}
                canResume={user.canResume}
                onContinue={() => handlePausedAction('continue')}
                onRestart={() => handlePausedAction('relapse')}
              />
            </div>
          ) : null}
          {label.text !== '' ? (
            <p
              className="calendar-page__sign"
              style={{ color: label.color, textShadow: `0 0 10px ${label.color}73` }}
            >
              {label.action === 'none' ? (
                `•  ${label.text}  •`
              ) : (
                <button
                  type="button"
                  onClick={() => void (label.action === 'signIn' ? checkIn.start() : makeup.start())}
                >{`•  ${label.text}  •`}</button>
              )}
            </p>
          ) : null}
          <CalendarBehaviorButtons onRecord={(b) => void recordBehavior(b)} />
          {loaded?.detail ? <CalendarDaySummary detail={loaded.detail} /> : null}
          <WeeklyInsightSection
            status={month.insight.data}
            generating={generate.busy}
            onOpen={(insight) => void openInsight(insight)}
            onGenerate={() => void generateInsight()}
          />
          <CalendarJournal
            panel={panel}
            text={draft}
            onTextChange={setDraft}
            editing={editing}
            onEditingChange={setEditing}
            onSave={saveDiary}
            onDelete={() => void deleteDiary()}
          />
          {loaded && loaded.records.length > 0 ? <EmergencyRecordsSection records={loaded.records} /> : null}
        </main>
      )}
    </div>
  );
}
