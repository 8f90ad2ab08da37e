/*
 * Shows the generated recovery plan in one of three states: a spinner with turning progress texts,
 * an error with a retry button, or the report's cards with two buttons below. The plan provider's
 * status and data pick the state, and loading is checked first. ReportView hands each section of
 * the report to its own card, and the cards pass every report string through safeDisplayText with
 * a length limit before drawing it. Both buttons under the report lead to
 * replaceAllWithMainScreen: the home button directly, the start button through the callback given
 * to useStartRecoveryPlan.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { routeTo } from '../../navigation/navigation';
import type {
  DiagnosisItem,
  MilestoneItem,
  PortraitSection,
  RecoveryPlanReport,
  SolutionsSection,
  TimelineSection,
} from '../../models/plan/recovery_plan_report';
import { UserProvider } from '../../providers/account/user_provider';
import {
  RECOVERY_PLAN_LOGIN_FIRST_TEXT,
  useRecoveryPlan,
  useStartRecoveryPlan,
} from '../../providers/plan/recovery_plan';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext, type ViewContext } from '../../toolkit/view_context';
import { usePainted } from '../../toolkit/use_after_first_frame';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PlanIcon, type PlanIconName } from '../../widgets/plan/plan_icons';
import { Header } from '../../widgets/common/page_header';
import './recovery_plan_screen.css';

/**
 * Shown in this order and then again from the first: four texts at 8500 ms each make a round of 34
 * seconds.
 */
export const LOADING_MESSAGES = [
  '正在分析你的成瘾等级...',
  '正在评估你的身体状态...',
  '正在匹配最适合你的练习内容...',
  '正在为你制定专属方案...',
] as const;
/** How long each progress text stays. */
export const LOADING_MESSAGE_MS = 8500;
/**
 * Decoration only: the screen hides the image when it fails to load.
 */
export const RECOVERY_PLAN_BACKGROUND = 'assets/images/exclusive_plan_bg.png';

/**
 * A new main screen in place of every page of the root stack. Leaving the report this way also ends
 * the first-run test step, or every later start would open the test landing again.
 */
function replaceAllWithMainScreen(ctx: ViewContext, initialIndex: number, campOnboarding: boolean): void {
  // The predicate accepts no route, so the removal does not stop at any page below. The call is
  // not awaited, so the onboarding step below starts in the same turn.
  void ctx.rootNavigator.pushAndRemoveUntil(
    routeTo('MainScreen', { initialIndex, campOnboarding, openDailyPlan: false }),
    () => false,
  );
  // The header's back button only pops this page and does not come through here, so it leaves the
  // first-run step as it was.
  void ctx.read(UserProvider).completeAssessmentOnboarding();
}

/**
 * A plain function, not a component, so the cards call it and return its result. `label` is the
 * section's accessible name and differs from the visible title only where a caller passes it.
 */
function glassCard(title: string, children: ReactNode, label = title): ReactNode {
  return (
    <section className="recovery-plan__card" aria-label={label}>
      <h2 className="recovery-plan__section-title">
        <span className="recovery-plan__accent" aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}

function PortraitCard({ portrait }: { portrait: PortraitSection }) {
  // The label doubles as the React key, so the labels must stay distinct. A row whose cleaned
  // value is empty is left out, label and icon included.
  const rows: Array<[PlanIconName, string, string]> = [
    ['star', '核心困扰：', portrait.coreTrouble],
    ['heart', '核心目标：', portrait.coreGoal],
    ['clock', '每日可投入：', portrait.dailyTime],
  ];
  // Cleaned first and filtered second, so a tag that only becomes empty by cleaning is dropped
  // too. The colour class then counts the visible tags: the seventh has index 6, and 6 % 6 gives
  // class 0 again.
  const tags = portrait.tags.map((t) => safeDisplayText(t, 40)).filter((t) => t !== '');
  return glassCard(
    '你的专属戒色画像',
    <>
      {tags.length > 0 ? (
        <ul className="recovery-plan__tags">
          {tags.map((tag, i) => (
            <li key={i} className={`recovery-plan__tag recovery-plan__tag--${i % 6}`}>
              <span>{tag}</span>
            </li>
          ))}
        </ul>
      ) : null}
      {rows
        .filter(([, , value]) => safeDisplayText(value, 500) !== '')
        .map(([icon, label, value]) => (
          <p key={label} className="recovery-plan__info-row">
            <span className="recovery-plan__info-icon">
              <PlanIcon name={icon} size={16} />
            </span>
            <span className="recovery-plan__info-label">{label}</span>
            <span>{safeDisplayText(value, 500)}</span>
          </p>
        ))}
    </>,
  );
}

/**
 * The level label and the analysis are optional. An empty string drops the whole element, so no
 * bare 【】 brackets or blank paragraph remain.
 */
function DiagnosisCard({ items }: { items: DiagnosisItem[] }) {
  return glassCard(
    '你的3个核心问题深度诊断',
    items.map((item, i) => (
      <div key={i} className="recovery-plan__diagnosis">
        <h3>
          {`💡 ${safeDisplayText(item.heading, 80)}`}
          {item.levelLabel !== '' ? (
            <span className="recovery-plan__level-label">{` 【${safeDisplayText(item.levelLabel, 40)}】`}</span>
          ) : null}
        </h3>
        <p className="recovery-plan__problem">{`核心问题：${safeDisplayText(item.coreProblem, 500)}`}</p>
        {item.analysis !== '' ? (
          <p className="recovery-plan__analysis">{safeDisplayText(item.analysis, 4000)}</p>
        ) : null}
      </div>
    )),
  );
}

/**
 * Intro, title, subtitle and body are each tested on their own, so an item with only a body still
 * shows without gaps for the others.
 */
function SolutionsCard({ solutions }: { solutions: SolutionsSection }) {
  return glassCard(
    '为你定制的专属康复总方案',
    <>
      {solutions.intro !== '' ? (
        <p className="recovery-plan__intro">{safeDisplayText(solutions.intro, 4000)}</p>
      ) : null}
      {solutions.items.map((item, i) => (
        <div key={i} className="recovery-plan__solution">
          {item.title !== '' ? <h3>{safeDisplayText(item.title, 200)}</h3> : null}
          {item.subtitle !== '' ? (
            <p className="recovery-plan__solution-subtitle">{safeDisplayText(item.subtitle, 200)}</p>
          ) : null}
          {item.body !== '' ? (
            <p className="recovery-plan__solution-body">{safeDisplayText(item.body, 4000)}</p>
          ) : null}
        </div>
      ))}
    </>,
  );
}

function TimelineCard({ timeline }: { timeline: TimelineSection }) {
  // Marks the values inside the sentence. They arrive as strings and are shown as given: '10',
  // '20' and '3' read "每天学习 10 ~ 20 分钟，坚持 3 个月后".
  const strong = (value: string) => (
    <strong className="recovery-plan__highlight">{safeDisplayText(value, 40)}</strong>
  );
  // The last argument keeps the title's colon out of the accessible name. The explicit {' '} in
  // the text is needed because JSX drops the whitespace around a line break.
  return glassCard(
    '预期达到：',
    <>
      <p className="recovery-plan__timeline-text">
        每天学习 {strong(timeline.dailyMin)} ~ {strong(timeline.dailyMax)} 分钟，坚持{' '}
        {strong(timeline.expectedMonths)} 个月后
      </p>
      <div className="recovery-plan__levels">
        <span className="recovery-plan__badge recovery-plan__badge--now">
          {safeDisplayText(timeline.currentLevel, 20)}
        </span>
        <span className="recovery-plan__arrow">
          <PlanIcon name="arrowForward" size={26} />
        </span>
        <span className="recovery-plan__badge recovery-plan__badge--target">
          {safeDisplayText(timeline.targetLevel, 20)}
        </span>
      </div>
      {timeline.encouragement !== '' ? (
        <p className="recovery-plan__encouragement">{`· ${safeDisplayText(timeline.encouragement, 500)}`}</p>
      ) : null}
    </>,
    '预期达到',
  );
}

/**
 * `day` is placed between 第 and 天, so it should hold the bare number: '7' becomes "第7天". The list
 * keeps the order of the report.
 */
function MilestoneCard({ items }: { items: MilestoneItem[] }) {
  return glassCard(
    '你将获得的阶段性改变',
    <ol className="recovery-plan__milestones">
      {items.map((m, i) => (
        <li key={i} className="recovery-plan__milestone">
          <span className="recovery-plan__day">{`第${safeDisplayText(m.day, 20)}天`}</span>
          <span className="recovery-plan__change">{safeDisplayText(m.change, 500)}</span>
        </li>
      ))}
    </ol>,
  );
}

/**
 * Any section may be missing. The test for it sits here because glassCard would draw its title
 * even around an empty list.
 */
function ReportView({ report }: { report: RecoveryPlanReport }) {
  // The headline, the portrait and the diagnoses fill the first screen; the rest follows a frame later.
  const rest = usePainted();
  return (
    <div className="recovery-plan__sections">
      <h1 className="recovery-plan__headline">已经为你生成专属学习计划</h1>
      {report.portrait ? <PortraitCard portrait={report.portrait} /> : null}
      {report.diagnoses.length > 0 ? <DiagnosisCard items={report.diagnoses} /> : null}
      {rest && report.solutions ? <SolutionsCard solutions={report.solutions} /> : null}
      {rest && report.timeline ? <TimelineCard timeline={report.timeline} /> : null}
      {rest && report.milestones.length > 0 ? <MilestoneCard items={report.milestones} /> : null}
    </div>
  );
}

/**
 * The personal recovery plan the server generated from the assessment and the
 * questionnaire. Generating it can take minutes, so progress texts turn meanwhile.
 */
export function RecoveryPlanScreen() {
  const ctx = useViewContext();
  const plan = useRecoveryPlan();
  // `pending` is passed on as campOnboarding. Starting the plan opens the main screen at index 1,
  // while the home button opens it at index 0 without camp onboarding.
  const start = useStartRecoveryPlan((pending) => replaceAllWithMainScreen(ctx, 1, pending));
  const loading = plan.status === 'loading';
  const [messageIndex, setMessageIndex] = useState(0);
  // The start of the load under way: the texts are timed from it.
  const since = useRef(Date.now());

  // Timed from the start of the load, so throttled timer callbacks never hold a text too long.
  // Nothing ticks after the load or the page; mounted again while loading, the texts go on.
  useEffect(() => {
    // The effect depends on `loading` alone: the end of a load clears the interval through the
    // cleanup, and a retry that sets `loading` again gets a new one.
    if (!loading) return;
    // The index is computed from elapsed time, not counted up. A callback that runs late, at 30000
    // ms, gives floor(3.53) = 3, the fourth text; at 34000 ms, 4 % 4 returns to the first.
    const timer = setInterval(() => {
      setMessageIndex(
        Math.floor((Date.now() - since.current) / LOADING_MESSAGE_MS) % LOADING_MESSAGES.length,
      );
    }, LOADING_MESSAGE_MS);
    return () => clearInterval(timer);
  }, [loading]);

  const retry = () => {
    // Must be reset with each new load. Otherwise a retry 50 seconds after the first start would
    // reach 58500 ms at its first tick, and floor(6.88) % 4 = 2 would skip the second text.
    since.current = Date.now();
    setMessageIndex(0);
    void plan.reload();
  };

  const onStartPlan = () => {
    // Read at the tap, not during render, so the check uses the user of that moment. A missing id
    // becomes 0 and is refused below, like any id that is not positive.
    const userId = ctx.read(UserProvider).userId ?? 0;
    if (userId <= 0) {
      showSnackBar(RECOVERY_PLAN_LOGIN_FIRST_TEXT, { durationMs: 4000 });
      return;
    }
    // No navigation here: the callback given to useStartRecoveryPlan does it. The button is
    // disabled while `start.busy`, which keeps a second tap from starting again.
    void start.start(userId);
  };

  const report = plan.data;
  let body: ReactNode;
  // Tested before the data, so a reload replaces the error, or a report still held, with the
  // spinner.
  if (loading) {
    // The key changes with the index, so React mounts a new paragraph for each text instead of
    // editing the old one. The polite live region lets screen readers announce the change.
    body = (
      <div className="recovery-plan__center" aria-live="polite">
        <span className="recovery-plan__spinner" role="progressbar" aria-label="方案生成中" />
        <p key={messageIndex} className="recovery-plan__message">
          {LOADING_MESSAGES[messageIndex]}
        </p>
      </div>
    );
  } else if (!report) {
    // Reached when loading has ended without a report; the text comes from the provider.
    body = (
      <div className="recovery-plan__center">
        <span className="recovery-plan__error-icon">
          <PlanIcon name="error" size={48} />
        </span>
        <p className="recovery-plan__error">{plan.error}</p>
        <button type="button" className="recovery-plan__retry" onClick={retry}>
          重试
        </button>
      </div>
    );
  } else {
    body = (
      <>
        <div className="recovery-plan__scroll">
          <ReportView report={report} />
        </div>
        <div className="recovery-plan__footer">
          <button type="button" className="recovery-plan__start" disabled={start.busy} onClick={onStartPlan}>
            <PlanIcon name="playArrow" size={22} />
            立即开始我的专属计划
          </button>
          <button
            type="button"
            className="recovery-plan__home"
            onClick={() => replaceAllWithMainScreen(ctx, 0, false)}
          >
            回到首页
          </button>
        </div>
      </>
    );
  }

  // Background and header are outside `body`, so the back button works in all three states, also
  // during a long load. The image has an empty alt because it carries no information.
  return (
    <div className="recovery-plan">
      <img
        className="recovery-plan__bg"
        src={RECOVERY_PLAN_BACKGROUND}
        alt=""
        draggable={false}
        onError={(e) => (e.currentTarget.style.display = 'none')}
      />
      <Header.Outer className="recovery-plan__bar">
        <Header.BackButton onPress={() => ctx.navigator.pop()} />
      </Header.Outer>
      <div className="recovery-plan__body">{body}</div>
    </div>
  );
}
