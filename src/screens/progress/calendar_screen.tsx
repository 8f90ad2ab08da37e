import { useCallback, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import type { JsonMap } from '../../models/json_reader';
import {
  appendRelapseReview,
  diaryContentOf,
  emergencySceneLabel,
  energyGainedOf,
  firstOfMonth,
  formatDateKey,
  formatEmergencyTime,
  monthKeyOf,
  nextMonthWithin,
  parseBehaviorMap,
  parseDateSet,
  saveSuccessText,
  signLabel,
} from '../../models/progress/calendar_days';
import { insightSectionOf, manualOnceHintOf } from '../../models/progress/weekly_insight';
import { UserProvider } from '../../providers/account/user_provider';
import type { ApiService } from '../../services/api_service';
import { isSuccess, type ApiResponse } from '../../services/api_response';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { debugLog } from '../../utils/debug_log';
import { formatStudyMinutes } from '../../utils/study_time_format';
import { AssessmentSpinner } from '../../widgets/progress/assessment_spinner';
import { MasturbationRecordDialog } from './components/calendar_dialogs';
import { pausedStreakDays, sendStreakChoice } from '../../widgets/progress/streak_choice';
import { StreakFeedbackOverlay } from '../../widgets/progress/streak_feedback_overlay';
import { confirmRoomAction as confirmCalendarAction } from '../../widgets/study_room/room_dialog';
import { BackArrowButton, CalendarIcon, type CalendarIconName } from '../../widgets/progress/calendar_icons';
import { CalendarMonthCard } from './components/calendar_month_card';
import { GlassCard } from '../../widgets/progress/glass_card';
import { StreakPausedBanner } from '../../widgets/progress/streak_paused_banner';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import './calendar_screen.css';

const BEHAVIORS: ReadonlyArray<{
  wire: string;
  label: string;
  icon: CalendarIconName;
  color: string;
  text?: string;
}> = [
  { wire: 'masturbation', label: '手艺', icon: 'hand', color: '#FF5252' },
  {
    wire: 'sex',
    label: '房事',
    icon: 'heart',
    color: '#FF80AB',
    text: '正常亲密不必自责，保持规律节制即是守护',
  },
  {
    wire: 'wet_dream',
    label: '遗精',
    icon: 'drop',
    color: '#5EC8FF',
    text: '这是身体肾气逐步恢复的信号，放平心态继续坚持就好',
  },
];

const RELAPSE_FEEDBACK = '休息一下，明天继续加油，我们会一直陪着你的~';
const RESTART_FEEDBACK = [
  '没关系，这只是戒色路上的一个小挫折。',
  '你过去的所有努力都没有白费。',
  '休息一下，明天继续加油，我们会一直陪着你。',
].join('\n');

/** The server's message of a refused answer, else the page's own failure text. */
function refusedText(res: ApiResponse<unknown>, fallback: string): string {
  return res.code !== -1 && res.message.trim() !== '' ? res.message : fallback;
}

/** The journal, records and detail of one day, as one day load gave them. */
interface DayPanel {
  key: string;
  diary?: string;
  records: JsonMap[];
  detail?: JsonMap;
}

function api(ctx: ViewContext): ApiService {
  return ctx.read(UserProvider).api;
}

/** The dark check-in calendar with the selected day's panel and this week's insight. */
export function CalendarScreen() {
  const ctx = useViewContext();
  const user = useWatch(UserProvider, (p) => p.user);
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [currentMonth, setCurrentMonth] = useState(() => new Date());
  const [signed, setSigned] = useState<Set<string>>(() => new Set());
  const [homework, setHomework] = useState<Set<string>>(() => new Set());
  const [behaviors, setBehaviors] = useState<Map<string, string[]>>(() => new Map());
  const [panel, setPanel] = useState<DayPanel | undefined>(undefined);
  const [editorText, setEditorText] = useState('');
  const [editing, setEditing] = useState(false);
  const [insightStatus, setInsightStatus] = useState<JsonMap | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [generating, setGenerating] = useState(false);
  const generatingRef = useRef(false);
  // What later answers compare against: only the selected day's answer may fill the panel.
  const selectedRef = useRef(selectedDay);
  const monthRef = useRef(currentMonth);
  selectedRef.current = selectedDay;
  monthRef.current = currentMonth;

  const userId = () => {
    const id = ctx.read(UserProvider).userId ?? 0;
    return id > 0 ? id : undefined;
  };

  const loadDayDetail = useCallback(
    async (day: Date) => {
      const id = ctx.read(UserProvider).userId ?? 0;
      if (id <= 0) return;
      const key = formatDateKey(day);
      const client = api(ctx);
      const stillSelected = () => ctx.mounted && formatDateKey(selectedRef.current) === key;
      try {
        const [diary, records, detail] = await Promise.all([
          client.getUserDiary(id, key),
          client.getEmergencyRecordsByDate(id, key),
          client.getCalendarDayDetail(id, key),
        ]);
        if (!stillSelected()) return;
        // A refused journal read tells nothing about the journal: an empty editor saved
        // over it would lose it, so it counts as a failed load.
        if (diary.code !== 0) throw new Error(`journal read refused: ${diary.message}`);
        const content = diaryContentOf(diary.data);
        const d = detail.code === 0 ? detail.data : undefined;
        setPanel({ key, diary: content, records: records.data ?? [], detail: d });
        setEditorText(content ?? '');
        setHomework((old) => {
          const next = new Set(old);
          if (d && d.plan_all_completed === true && d.is_goal_met === true) next.add(key);
          else next.delete(key);
          return next;
        });
      } catch (e) {
        debugLog('❌ 加载日记/紧急记录失败: ', e);
        if (!stillSelected()) return;
        setPanel(undefined);
        setEditorText('');
      }
    },
    [ctx],
  );

  const loadWeeklyInsightStatus = useCallback(async () => {
    const id = ctx.read(UserProvider).userId ?? 0;
    if (id <= 0) return;
    try {
      const res = await api(ctx).getWeeklyInsightStatus(id);
      if (!ctx.mounted) return;
      setInsightStatus(res.code === 0 ? res.data : undefined);
    } catch (e) {
      debugLog('❌ 加载本周洞察状态失败: ', e);
    }
  }, [ctx]);

  const loadCalendarData = useCallback(async () => {
    const provider = ctx.read(UserProvider);
    const id = provider.userId ?? 0;
    if (id <= 0) return;
    setLoading(true);
    try {
      try {
        await provider.loadUserHome({ triggerOpen: false });
      } catch (e) {
        debugLog('⚠️ 同步首页打卡状态失败: ', e);
      }
      const month = monthKeyOf(monthRef.current);
      const client = api(ctx);
      const fetchOne = async <T,>(
        run: () => Promise<ApiResponse<T>>,
        what: string,
      ): Promise<T | undefined> => {
        try {
          const res = await run();
          if (res.code === 0) return res.data;
          debugLog(`❌ ${what}加载失败: `, res.message);
        } catch (e) {
          debugLog(`❌ ${what}请求异常: `, e);
        }
        return undefined;
      };
      const signs = await fetchOne(() => client.getSignCalendar(id, month), '签到日历');
      const behaviorMap = await fetchOne(() => client.getBehaviorCalendar(id, month), '行为日历');
      await fetchOne(() => client.getUserDiaryCalendar(id, month), '日记日历');
      const achieved = await fetchOne(() => client.getHomeworkAchievedCalendar(id, month), '功课达标日历');
      if (ctx.mounted) {
        if (signs) {
          const set = parseDateSet(signs);
          setSigned(set);
          debugLog('📅 签到日期数: ', set.size, ' month=', month);
        }
        if (behaviorMap) setBehaviors(parseBehaviorMap(behaviorMap));
        if (achieved) setHomework(parseDateSet(achieved));
        await loadDayDetail(selectedRef.current);
        await loadWeeklyInsightStatus();
      }
    } catch (e) {
      debugLog('❌ 加载日历数据失败: ', e);
    } finally {
      if (ctx.mounted) setLoading(false);
    }
  }, [ctx, loadDayDetail, loadWeeklyInsightStatus]);

  useAfterFirstFrame(() => void loadCalendarData());

  // A month change reloads the month (not waited for); the selected day stays.
  const showMonth = (month: Date) => {
    monthRef.current = month;
    setCurrentMonth(month);
    void loadCalendarData();
  };

  const selectDay = (day: Date) => {
    selectedRef.current = day;
    setSelectedDay(day);
    setEditing(false);
    void loadDayDetail(day);
  };

  const signIn = async () => {
    if (!userId()) return;
    setLoading(true);
    try {
      const provider = ctx.read(UserProvider);
      if (await provider.signIn()) {
        await loadCalendarData();
        showSnackBar('打卡成功！');
      } else {
        showSnackBar(provider.errorMessage || '打卡失败');
      }
    } catch (e) {
      debugLog('❌ 打卡失败: ', e);
      showSnackBar('打卡失败');
    } finally {
      if (ctx.mounted) setLoading(false);
    }
  };

  const makeupSign = async () => {
    const id = userId();
    if (!id) return;
    setLoading(true);
    try {
      const res = await api(ctx).makeupSign(id, formatDateKey(selectedRef.current));
      await ctx.read(UserProvider).loadUserHome();
      await loadCalendarData();
      if (!ctx.mounted) return;
      showSnackBar(res.code === 0 ? '补卡成功！' : res.message.trim() || '补卡失败');
    } catch (e) {
      debugLog('❌ 补卡失败: ', e);
      showSnackBar(`补卡失败: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (ctx.mounted) setLoading(false);
    }
  };

  const handlePausedAction = async (action: 'continue' | 'relapse') => {
    const outcome = await sendStreakChoice(ctx.read(UserProvider), action);
    if (!ctx.mounted) return;
    // A failed choice changed nothing: say so, never the comfort text.
    if (!outcome.ok) showSnackBar(outcome.error);
    else if (action === 'relapse') void StreakFeedbackOverlay.show(ctx, RESTART_FEEDBACK);
    else if (outcome.message) showSnackBar(outcome.message);
    await loadCalendarData();
  };

  const recordBehavior = async (wire: string, label: string, text?: string) => {
    const id = userId();
    if (!id) return;
    let note = '';
    if (wire === 'masturbation') {
      const typed = await MasturbationRecordDialog.show(ctx);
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
    if (!ctx.mounted) return;
    const dateKey = formatDateKey(selectedRef.current);
    setLoading(true);
    try {
      const client = api(ctx);
      const res = await client.recordBehavior(id, wire, dateKey);
      if (res.code !== 0) {
        showSnackBar(refusedText(res, '记录失败'));
        return;
      }
      if (wire === 'masturbation' && note !== '') {
        // Appending needs the journal as it stands: without an accepted read, nothing is written.
        const read = await client.getUserDiary(id, dateKey);
        if (read.code !== 0) {
          showSnackBar('记录失败');
          return;
        }
        const saved = await client.saveUserDiary(
          id,
          dateKey,
          appendRelapseReview(diaryContentOf(read.data) ?? '', note),
        );
        if (saved.code !== 0) {
          showSnackBar(refusedText(saved, '记录失败'));
          return;
        }
      }
      if (wire === 'masturbation') await ctx.read(UserProvider).loadUserHome();
      await loadCalendarData();
      if (!ctx.mounted) return;
      if (wire === 'masturbation') await StreakFeedbackOverlay.show(ctx, RELAPSE_FEEDBACK);
      else showSnackBar(`已记录${label}`);
    } catch (e) {
      debugLog('❌ 记录行为失败: ', e);
      showSnackBar('记录失败');
    } finally {
      if (ctx.mounted) setLoading(false);
    }
  };

  const selectedKey = formatDateKey(selectedDay);
  const panelReady = panel !== undefined && panel.key === selectedKey;

  const saveDiary = async () => {
    const id = userId();
    if (!id) return;
    const content = editorText.trim();
    if (content === '') {
      showSnackBar('日记内容不能为空');
      return;
    }
    // Only a panel loaded for the selected day may be written back to it.
    if (!panelReady) {
      showSnackBar('保存失败');
      return;
    }
    setLoading(true);
    try {
      const res = await api(ctx).saveUserDiary(id, selectedKey, content);
      if (!ctx.mounted) return;
      if (res.code !== 0) {
        showSnackBar(refusedText(res, '保存失败'));
        return;
      }
      setPanel((p) => (p && p.key === selectedKey ? { ...p, diary: content } : p));
      setEditing(false);
      showSnackBar(saveSuccessText(energyGainedOf(res.data)));
    } catch (e) {
      debugLog('❌ 保存日记失败: ', e);
      showSnackBar('保存失败');
    } finally {
      if (ctx.mounted) setLoading(false);
    }
  };

  const deleteDiary = async () => {
    const id = userId();
    if (!id || !panelReady) return;
    const yes = await confirmCalendarAction(ctx, {
      title: '确认删除',
      text: '确定要删除这篇日记吗？',
      confirm: '删除',
      danger: true,
    });
    if (!yes || !ctx.mounted) return;
    const key = selectedKey;
    setLoading(true);
    try {
      const res = await api(ctx).deleteUserDiary(id, key);
      if (!ctx.mounted) return;
      if (res.code !== 0) {
        showSnackBar(refusedText(res, '删除失败'));
        return;
      }
      setPanel((p) => (p && p.key === key ? { ...p, diary: undefined } : p));
      setEditorText('');
      setEditing(false);
      showSnackBar('删除成功');
    } catch (e) {
      debugLog('❌ 删除日记失败: ', e);
      showSnackBar('删除失败');
    } finally {
      if (ctx.mounted) setLoading(false);
    }
  };

  const openWeeklyInsightDetail = async (given: JsonMap) => {
    let insight = given;
    const id = ctx.read(UserProvider).userId ?? 0;
    if (id > 0 && (insight.stats === undefined || insight.stats === null)) {
      try {
        const res = await api(ctx).getWeeklyInsightDetail(id);
        if (isSuccess(res)) insight = res.data;
      } catch (e) {
        debugLog('⚠️ 拉取本周洞察详情失败: ', e);
      }
    }
    if (!ctx.mounted) return;
    await pushPage(ctx.navigator, 'WeeklyInsightDetailScreen', { insight });
  };

  const generateWeeklyInsight = async () => {
    const id = userId();
    if (!id || generatingRef.current || !insightStatus) return;
    const yes = await confirmCalendarAction(ctx, {
      title: '生成本周洞察',
      text: manualOnceHintOf(insightStatus),
      confirm: '确认生成',
    });
    if (!yes || !ctx.mounted) return;
    generatingRef.current = true;
    setGenerating(true);
    try {
      const res = await api(ctx).generateWeeklyInsight(id);
      if (!ctx.mounted) return;
      if (isSuccess(res)) {
        await loadWeeklyInsightStatus();
        if (!ctx.mounted) return;
        showSnackBar('本周洞察已生成');
        await openWeeklyInsightDetail(res.data);
      } else {
        showSnackBar(refusedText(res, '生成失败'));
      }
    } catch (e) {
      debugLog('❌ 生成本周洞察失败: ', e);
      showSnackBar('生成失败，请稍后重试');
    } finally {
      generatingRef.current = false;
      if (ctx.mounted) setGenerating(false);
    }
  };

  const now = new Date();
  const label = signLabel(selectedDay, signed.has(selectedKey), now);
  const paused = user?.streakStatus === 'paused';
  const section = insightSectionOf(insightStatus);
  const detail = panelReady ? panel.detail : undefined;
  const records = panelReady ? panel.records : [];
  const diary = panelReady ? panel.diary : undefined;
  const showEditor = editing || diary === undefined;

  return (
    <div className="calendar-page">
      <header className="calendar-page__bar">
        <BackArrowButton className="calendar-page__back" onPress={() => ctx.navigator.pop()} />
        <h1 className="calendar-page__title">
          <CalendarIcon name="sparkle" size={14} color="#FFE7A8" />
          <span>日历</span>
          <CalendarIcon name="sparkle" size={10} color="#FFE7A8" />
        </h1>
      </header>
      {loading ? (
        <div className="calendar-page__center" role="progressbar" aria-label="加载中">
          <AssessmentSpinner color="#FFFFFF" />
        </div>
      ) : (
        <main className="calendar-page__body">
          <CalendarMonthCard
            month={currentMonth}
            selected={selectedDay}
            now={now}
            signed={signed}
            homework={homework}
            behaviors={behaviors}
            onPrev={() => showMonth(firstOfMonth(monthRef.current, -1))}
            onNext={() => {
              const next = nextMonthWithin(monthRef.current, new Date());
              if (next) showMonth(next);
            }}
            onSelect={selectDay}
          />
          {paused && user ? (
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
                  onClick={() => void (label.action === 'signIn' ? signIn() : makeupSign())}
                >{`•  ${label.text}  •`}</button>
              )}
            </p>
          ) : null}
          <div className="calendar-page__behaviors">
            {BEHAVIORS.map((b) => (
              <button
                key={b.wire}
                type="button"
                className="calendar-page__behavior"
                onClick={() => void recordBehavior(b.wire, b.label, b.text)}
              >
                <GlassCard compact padding={10}>
                  <span className="calendar-page__behavior-inner">
                    <CalendarIcon name={b.icon} size={24} color={b.color} />
                    <span>{b.label}</span>
                  </span>
                </GlassCard>
              </button>
            ))}
          </div>
          {detail ? (
            <div className="calendar-page__summary">
              {(
                [
                  ['学习时长', detail.study_minutes],
                  ['专注时长', detail.focus_minutes],
                ] as const
              ).map(([name, value]) => (
                <GlassCard key={name} compact padding={12}>
                  <span className="calendar-page__stat-label">{name}</span>
                  <span className="calendar-page__stat-value">
                    {formatStudyMinutes(typeof value === 'number' ? value : 0)}
                  </span>
                </GlassCard>
              ))}
            </div>
          ) : null}
          {section.kind !== 'hidden' ? (
            <div className="calendar-page__section">
              <GlassCard rounded>
                <h3 className="calendar-page__card-title">本周状态监测与成长建议</h3>
                {section.kind === 'ready' ? (
                  <>
                    <p className="calendar-page__insight-summary">{section.summary}</p>
                    <button
                      type="button"
                      className="calendar-page__outline-button"
                      onClick={() => void openWeeklyInsightDetail(section.insight)}
                    >
                      查看详情
                    </button>
                  </>
                ) : (
                  <>
                    <p className="calendar-page__insight-line">{`本周有效记录 ${section.activityCount} 条`}</p>
                    {section.autoHint ? (
                      <p className="calendar-page__insight-hint">{section.autoHint}</p>
                    ) : null}
                    {section.canGenerate ? (
                      <button
                        type="button"
                        className="calendar-page__fill-button"
                        disabled={generating}
                        onClick={() => void generateWeeklyInsight()}
                      >
                        {generating ? <AssessmentSpinner color="#FFFFFF" size={16} /> : '立即生成'}
                      </button>
                    ) : null}
                    {section.showRecordMore ? (
                      <p className="calendar-page__insight-hint">
                        记录更多打卡或练习后，可手动生成或由系统在周日自动生成。
                      </p>
                    ) : null}
                  </>
                )}
              </GlassCard>
            </div>
          ) : null}
          <div className="calendar-page__section">
            <GlassCard rounded>
              <div className="calendar-page__diary-head">
                <h3 className="calendar-page__card-title">日记记录</h3>
                {diary !== undefined && !editing ? (
                  <span>
                    <button type="button" aria-label="编辑" onClick={() => setEditing(true)}>
                      <CalendarIcon name="edit" size={18} color="#CFE3FF" />
                    </button>
                    <button type="button" aria-label="删除" onClick={() => void deleteDiary()}>
                      <CalendarIcon name="delete" size={18} color="#FF5252" />
                    </button>
                  </span>
                ) : null}
              </div>
              {showEditor ? (
                <>
                  <textarea
                    className="calendar-page__editor"
                    rows={4}
                    placeholder="记录今天的感悟..."
                    aria-label="日记"
                    value={editorText}
                    onChange={(e) => setEditorText(e.target.value)}
                  />
                  <div className="calendar-page__editor-actions">
                    {editing ? (
                      <button
                        type="button"
                        onClick={() => {
                          setEditing(false);
                          setEditorText(diary ?? '');
                        }}
                      >
                        取消
                      </button>
                    ) : null}
                    <button type="button" className="calendar-page__save" onClick={() => void saveDiary()}>
                      保存
                    </button>
                  </div>
                </>
              ) : (
                <p className="calendar-page__diary">{diary}</p>
              )}
            </GlassCard>
          </div>
          {records.length > 0 ? (
            <div className="calendar-page__section">
              <GlassCard>
                <h3 className="calendar-page__card-title">紧急止念记录</h3>
                {records.map((r, i) => {
                  const time = formatEmergencyTime(typeof r.completed_at === 'string' ? r.completed_at : '');
                  const note = typeof r.note === 'string' ? r.note.trim() : '';
                  return (
                    <div key={i} className="calendar-page__record">
                      <p>{`在${emergencySceneLabel(typeof r.scene === 'string' ? r.scene : '')}场景下战胜欲望${time ? `  ${time}` : ''}`}</p>
                      {note !== '' ? <p className="calendar-page__record-note">{note}</p> : null}
                    </div>
                  );
                })}
              </GlassCard>
            </div>
          ) : null}
        </main>
      )}
    </div>
  );
}
