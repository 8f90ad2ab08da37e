import { useRef, type ReactNode, type Ref } from 'react';
import { pushPage } from '../../navigation/navigation';
import { EmergencyScene } from '../../models/emergency/emergency_scene';
import { DEFAULT_HOMEWORK_TITLE, homeworkTitle, type HomeworkKind } from '../../models/plan/homework_kind';
import { HomeworkTask } from '../../models/plan/homework_task';
import type { PlanItem } from '../../models/plan/plan_item';
import { EmergencyFlowProvider } from '../../providers/emergency/emergency_flow_provider';
import { accepted, useAction } from '../../toolkit/action';
import { useBackGuard } from '../../toolkit/back_handling';
import { refused } from '../../toolkit/resource';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar, DarkCard, darkSectionTitle } from '../../widgets/common/dark_page_scaffold';
import { AudioMeditationWidget } from '../../widgets/learning/tasks/audio_meditation_widget';
import { AudioReadingWidget } from './components/audio_reading_widget';
import { OpenQaWidget } from './components/open_qa_widget';
import { VideoTaskWidget } from './components/video_task_widget';
import {
  BoredomFillHomeworkWidget,
  type BoredomFillHomeworkHandle,
} from './components/boredom_fill_homework_widget';
import { PlanIcon } from '../../widgets/plan/plan_icons';
import { SocialIcebreakHomeworkWidget } from './components/social_icebreak_homework_widget';
import { HOMEWORK_SCORE } from '../../flows/homework_item_dispatch';
import './homework_exec_screen.css';
import type { HomeworkExecScreenProps } from '../../navigation/page_args';
import type { EmergencyStepProps } from '../emergency/emergency_step_screen';

export const DEFAULT_BREATHING_TEXT = '深吸气4秒 → 屏息4秒 → 缓慢呼气6秒，重复5次';
export const DEFAULT_MOOD_FIRST_AID_TEXT = '当你感到压力大或情绪低落时，打开急救箱，一步步稳住自己。';

/** What a kind's body works with. */
interface BodyArgs {
  homework: PlanItem;
  isLast: boolean;
  isProtection: boolean;
  /** The task views' input, built anew for each view. */
  task: () => HomeworkTask;
  /** The page's one completion path; true once the item was recorded and the page closed. */
  complete: (options?: { feedback?: string }) => Promise<boolean>;
  completing: boolean;
  mounted: () => boolean;
  boredomList: Ref<BoredomFillHomeworkHandle>;
  startSkillLearning: () => void;
  startMoodFirstAid: () => void;
}

/** The fixed-text bodies: a heading, a card, one full-width button. */
function simple(heading: string, card: ReactNode, button: ReactNode) {
  return (
    <div className="homework-exec__scroll">
      {darkSectionTitle(safeDisplayText(heading, 40))}
      {card}
      {button}
    </div>
  );
}

function actionButton(
  text: string,
  onClick: () => void,
  options: { amber?: boolean; disabled?: boolean } = {},
) {
  return (
    <button
      type="button"
      className={
        options.amber ? 'homework-exec__button homework-exec__button--amber' : 'homework-exec__button'
      }
      disabled={options.disabled === true}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

function textCard(text: string) {
  return (
    <DarkCard className="homework-exec__card">
      <p>{safeDisplayText(text, 4000)}</p>
    </DarkCard>
  );
}

/** Plain homework: its content, if any, and "完成" or "继续". */
function genericBody(b: BodyArgs): ReactNode {
  const { title, content } = b.homework;
  return simple(
    title ?? DEFAULT_HOMEWORK_TITLE,
    content !== '' ? textCard(content) : null,
    actionButton(b.isLast ? '完成' : '继续', () => void b.complete(), { disabled: b.completing }),
  );
}

/** One body per kind; a kind without one does not compile. */
const BODIES = {
  video: (b) => <VideoTaskWidget task={b.task()} onComplete={(o) => b.complete(o)} isLast={b.isLast} />,
  audio_reading: (b) => <AudioReadingWidget task={b.task()} onComplete={(o) => b.complete(o)} />,
  // A protection tool records nothing, so there is no refusal to offer again.
  meditation: (b) => (
    <AudioMeditationWidget task={b.task()} onComplete={(o) => (b.isProtection ? undefined : b.complete(o))} />
  ),
  // The widget is its own padded scroller, like the video and reading bodies.
  open_qa: (b) => (
    <OpenQaWidget
      task={b.task()}
      onSubmit={async (answer) => {
        if (b.isProtection) return;
        // A refused record fails the submit, so the answer stays for another try.
        if (!(await b.complete({ feedback: answer })) && b.mounted()) throw new Error('请重试');
      }}
    />
  ),
  boredom_fill: (b) => <BoredomFillHomeworkWidget handle={b.boredomList} />,
  social_icebreak: (b) => (
    <SocialIcebreakHomeworkWidget homework={b.homework} isProtectionTool={b.isProtection} />
  ),
  text_reading: (b) =>
    simple(
      b.homework.title ?? '文字阅读',
      textCard(b.homework.content),
      actionButton('阅读完毕', () => void b.complete(), { disabled: b.completing }),
    ),
  breathing: (b) =>
    simple(
      b.homework.title ?? '呼吸练习',
      <DarkCard className="homework-exec__card homework-exec__card--breathing">
        <span className="homework-exec__air">
          <PlanIcon name="air" size={64} />
        </span>
        <p>{safeDisplayText(b.homework.hasContent ? b.homework.content : DEFAULT_BREATHING_TEXT, 4000)}</p>
      </DarkCard>,
      actionButton('练习完成', () => void b.complete(), { disabled: b.completing }),
    ),
  skill_learning: (b) =>
    simple(
      b.homework.title ?? '技能学习',
      <DarkCard className="homework-exec__card">
        <p>去除杂草最好的的方式并不是不停的割草，而是在土壤中种上新的花朵。</p>
        <p>学习一项轻度技能（书法、养花、阅读），让生活拥有正向寄托。</p>
      </DarkCard>,
      actionButton('开启我的技能学习', b.startSkillLearning),
    ),
  mood_first_aid: (b) =>
    simple(
      b.homework.title ?? '情绪急救箱',
      textCard(b.homework.content.trim() !== '' ? b.homework.content : DEFAULT_MOOD_FIRST_AID_TEXT),
      actionButton('打开情绪急救箱', b.startMoodFirstAid, { amber: true }),
    ),
  // Lessons open on their own page; one that lands here is plain homework.
  course_video: genericBody,
  other: genericBody,
} satisfies Record<HomeworkKind | 'other', (b: BodyArgs) => ReactNode>;

/**
 * Carries out one homework item. It runs the completion callback once the item is done and
 * closes with true when the item was recorded; a refused record clears the busy mark and
 * keeps the page (and an answer) for another try. Protection tools never report. Back
 * closes with false.
 */
export function HomeworkExecScreen({ homework, onComplete, isLast }: HomeworkExecScreenProps) {
  const ctx = useViewContext();
  const boredomList = useRef<BoredomFillHomeworkHandle>(null);
  const isProtection = homework.isProtection;

  useBackGuard(() => {
    if (ctx.mounted) ctx.navigator.pop(false);
    return true;
  });

  // One completion at a time; a refused one clears the busy mark and keeps the page.
  const completion = useAction(
    async (feedback: string) => {
      let ok = false;
      try {
        ok = await onComplete(homework.id, HOMEWORK_SCORE, { feedback });
      } catch (e) {
        debugLog('❌ 功课完成回调失败:', e);
      }
      return ok ? accepted() : refused('');
    },
    { onSuccess: () => ctx.navigator.pop(true) },
  );
  const completing = completion.busy;
  const handleComplete = async ({ feedback = '' }: { feedback?: string } = {}): Promise<boolean> =>
    !isProtection && (await completion.start(feedback));

  const startMoodFirstAid = async () => {
    ctx.read(EmergencyFlowProvider).start(EmergencyScene.stress);
    if (!ctx.mounted) return;
    await pushPage(ctx.navigator, 'EmergencyStepScreen', {
      step: 'StressEmpathyScreen',
    } satisfies EmergencyStepProps);
  };

  // The library adds presets to the list; what it added shows when it closes.
  const openFunLibrary = async () => {
    await pushPage(ctx.navigator, 'FunMicroTaskLibraryScreen', { mode: 'addToList' });
    if (ctx.mounted) await boredomList.current?._loadList();
  };

  const startSkillLearning = async () => {
    if (!ctx.mounted) return;
    await pushPage(ctx.navigator, 'SkillTreeScreen');
  };

  const body = BODIES[homework.kind]({
    homework,
    isLast,
    isProtection,
    task: () => HomeworkTask.fromPlanItem(homework),
    complete: handleComplete,
    completing,
    mounted: () => ctx.mounted,
    boredomList,
    startSkillLearning: () => void startSkillLearning(),
    startMoodFirstAid: () => void startMoodFirstAid(),
  });

  return (
    <div className="dark-page homework-exec">
      <DarkAppBar
        title={safeDisplayText(homeworkTitle(homework.kind, homework.title), 40)}
        actions={
          homework.kind === 'boredom_fill'
            ? [
                <button
                  key="library"
                  type="button"
                  className="homework-exec__back"
                  aria-label="趣味小事库"
                  title="趣味小事库"
                  onClick={() => void openFunLibrary()}
                >
                  <PlanIcon name="library" size={24} />
                </button>,
              ]
            : undefined
        }
        leading={
          <button
            type="button"
            className="homework-exec__back"
            aria-label="返回"
            onClick={() => ctx.navigator.pop(false)}
          >
            <PlanIcon name="arrowBack" size={24} />
          </button>
        }
      />
      <div className="homework-exec__body">{body}</div>
    </div>
  );
}
