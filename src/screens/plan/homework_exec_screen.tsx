import { useRef, useState, type ReactNode } from 'react';
import { pushPage } from '../../app/route_registry';
import { EmergencyScene } from '../../models/emergency/emergency_scene';
import type { PlanItem } from '../../models/plan/plan_item';
import { EmergencyFlowProvider } from '../../providers/emergency_flow_provider';
import { useBackGuard } from '../../toolkit/back_handling';
import { useViewContext } from '../../toolkit/view_context';
import { debugLog } from '../../utils/debug_log';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar, DarkCard, darkSectionTitle } from '../../widgets/common/dark_page_scaffold';
import { AudioMeditationWidget } from '../../widgets/learning/tasks/audio_meditation_widget';
import { AudioReadingWidget } from '../../widgets/learning/tasks/audio_reading_widget';
import { OpenQaWidget } from '../../widgets/learning/tasks/open_qa_widget';
import type { TaskMap } from '../../widgets/learning/tasks/task_view_types';
import { VideoTaskWidget } from '../../widgets/learning/tasks/video_task_widget';
import {
  BoredomFillHomeworkWidget,
  type BoredomFillHomeworkHandle,
} from '../../widgets/plan/boredom_fill_homework_widget';
import { PlanIcon } from '../../widgets/plan/plan_icons';
import { SocialIcebreakHomeworkWidget } from '../../widgets/plan/social_icebreak_homework_widget';
import { HOMEWORK_SCORE } from './homework_item_dispatch';
import type { HomeworkCompleteCallback } from './plan_page_args';
import './homework_exec_screen.css';

export interface HomeworkExecScreenProps {
  homework: PlanItem;
  onComplete: HomeworkCompleteCallback;
  /** The item runs alone or last in its group: "完成" rather than "继续". */
  isLast: boolean;
}

export const DEFAULT_BREATHING_TEXT = '深吸气4秒 → 屏息4秒 → 缓慢呼气6秒，重复5次';
export const DEFAULT_MOOD_FIRST_AID_TEXT = '当你感到压力大或情绪低落时，打开急救箱，一步步稳住自己。';

export function homeworkScreenTitle(homework: PlanItem): string {
  if (homework.type === 'boredom_fill') return '1分钟替代清单';
  return homework.title ?? '功课';
}

/** The item as the learning task views read it; missing texts are empty. */
export function taskMapOf(item: PlanItem): TaskMap {
  const raw = item.json;
  return {
    id: raw.id,
    task_type: item.type === 'meditation' ? 'audio_meditation' : item.type,
    title: item.title ?? '',
    description: item.content,
    content: item.content,
    video_url: item.videoUrl,
    tutorial_video_url: item.tutorialVideoUrl ?? '',
    instruction_text: item.instructionText ?? '',
    audio_url: item.audioUrl,
    reading_audios: raw.reading_audios,
    reading_text: item.content,
    question_text: item.content,
  };
}

/**
 * Carries out one homework item. It runs the completion callback once the item is done and
 * closes with true when the item was recorded; a refused record clears the busy mark and
 * keeps the page (and an answer) for another try. Protection tools never report. Back
 * closes with false.
 */
export function HomeworkExecScreen({ homework, onComplete, isLast }: HomeworkExecScreenProps) {
  const ctx = useViewContext();
  const [completing, setCompleting] = useState(false);
  const busy = useRef(false);
  const boredomList = useRef<BoredomFillHomeworkHandle>(null);
  const isProtection = homework.isProtection;

  useBackGuard(() => {
    if (ctx.mounted) ctx.navigator.pop(false);
    return true;
  });

  const handleComplete = async ({ feedback = '' }: { feedback?: string } = {}): Promise<boolean> => {
    if (isProtection || busy.current) return false;
    busy.current = true;
    setCompleting(true);
    let ok = false;
    try {
      ok = await onComplete(homework.id, HOMEWORK_SCORE, { feedback });
    } catch (e) {
      debugLog('❌ 功课完成回调失败:', e);
    }
    if (ok && ctx.mounted) {
      ctx.navigator.pop(true);
      return true;
    }
    busy.current = false;
    if (ctx.mounted) setCompleting(false);
    return false;
  };

  const startMoodFirstAid = async () => {
    ctx.read(EmergencyFlowProvider).start(EmergencyScene.stress);
    if (!ctx.mounted) return;
    await pushPage(ctx.navigator, 'EmergencyStepScreen', { step: 'StressEmpathyScreen' });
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

  const title = homework.title;
  const content = homework.content;
  const task = () => taskMapOf(homework);

  const simple = (heading: string, card: ReactNode, button: ReactNode) => (
    <div className="homework-exec__scroll">
      {darkSectionTitle(safeDisplayText(heading, 40))}
      {card}
      {button}
    </div>
  );
  const actionButton = (
    text: string,
    onClick: () => void,
    options: { amber?: boolean; completes?: boolean } = {},
  ) => (
    <button
      type="button"
      className={
        options.amber ? 'homework-exec__button homework-exec__button--amber' : 'homework-exec__button'
      }
      disabled={options.completes === true && completing}
      onClick={onClick}
    >
      {text}
    </button>
  );
  const textCard = (text: string) => (
    <DarkCard className="homework-exec__card">
      <p>{safeDisplayText(text, 4000)}</p>
    </DarkCard>
  );

  let body: ReactNode;
  switch (homework.type) {
    case 'video':
      body = <VideoTaskWidget task={task()} onComplete={(o) => handleComplete(o)} isLast={isLast} />;
      break;
    case 'audio_reading':
      body = <AudioReadingWidget task={task()} onComplete={(o) => handleComplete(o)} />;
      break;
    case 'meditation':
      body = <AudioMeditationWidget task={task()} onComplete={(o) => handleComplete(o)} />;
      break;
    case 'open_qa':
      body = (
        <div className="homework-exec__scroll">
          <OpenQaWidget
            task={task()}
            onSubmit={async (answer) => {
              // A refused record fails the submit, so the answer stays for another try.
              if (!(await handleComplete({ feedback: answer })) && ctx.mounted) throw new Error('请重试');
            }}
          />
        </div>
      );
      break;
    case 'boredom_fill':
      body = <BoredomFillHomeworkWidget handle={boredomList} />;
      break;
    case 'social_icebreak':
      body = <SocialIcebreakHomeworkWidget homework={homework} isProtectionTool={isProtection} />;
      break;
    case 'text_reading':
      body = simple(
        title ?? '文字阅读',
        textCard(content),
        actionButton('阅读完毕', () => void handleComplete(), { completes: true }),
      );
      break;
    case 'breathing':
      body = simple(
        title ?? '呼吸练习',
        <DarkCard className="homework-exec__card homework-exec__card--breathing">
          <span className="homework-exec__air">
            <PlanIcon name="air" size={64} />
          </span>
          <p>{safeDisplayText(homework.json.content == null ? DEFAULT_BREATHING_TEXT : content, 4000)}</p>
        </DarkCard>,
        actionButton('练习完成', () => void handleComplete(), { completes: true }),
      );
      break;
    case 'skill_learning':
      body = simple(
        title ?? '技能学习',
        <DarkCard className="homework-exec__card">
          <p>去除杂草最好的的方式并不是不停的割草，而是在土壤中种上新的花朵。</p>
          <p>学习一项轻度技能（书法、养花、阅读），让生活拥有正向寄托。</p>
        </DarkCard>,
        actionButton('开启我的技能学习', () => void startSkillLearning()),
      );
      break;
    case 'mood_first_aid':
      body = simple(
        title ?? '情绪急救箱',
        textCard(content.trim() !== '' ? content : DEFAULT_MOOD_FIRST_AID_TEXT),
        actionButton('打开情绪急救箱', () => void startMoodFirstAid(), { amber: true }),
      );
      break;
    default:
      body = simple(
        title ?? '功课',
        content !== '' ? textCard(content) : null,
        actionButton(isLast ? '完成' : '继续', () => void handleComplete(), { completes: true }),
      );
  }

  return (
    <div className="dark-page homework-exec">
      <DarkAppBar
        title={safeDisplayText(homeworkScreenTitle(homework), 40)}
        actions={
          homework.type === 'boredom_fill'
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
