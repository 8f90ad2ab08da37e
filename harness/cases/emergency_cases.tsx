/*
 * Maps case names to functions that render emergency pages one at a time. Three cases hand a step
 * description written here straight to the step page, to show page kinds on their own. Most others
 * name an existing step and let the wrapper page find it, adding arguments where the step takes
 * its title from outside. The scene list and the contact settings are rendered as whole screens.
 */
import { EmergencyContactSettingsScreen } from '../../src/screens/emergency/emergency_contact_settings_screen';
import { EmergencySceneScreen } from '../../src/screens/emergency/emergency_scene_screen';
import { EmergencyStepPage } from '../../src/screens/emergency/emergency_step_page';
import { StepPage } from '../../src/screens/emergency/engine/step_page';
import type { BreathingSpec, DownCountSpec, UpCountSpec } from '../../src/screens/emergency/engine/step_spec';

/*
 * The step page kinds no landed scene shows yet, on their own: a 4-7-8 breathing page, a
 * 5-minute up-count with its bar and minute texts, a bare-number task count.
 */

const breathing: BreathingSpec = {
  id: 'HarnessBreathing',
  kind: 'breathing',
  inhale: 4,
  hold: 7,
  exhale: 8,
  run: { cycles: 3 },
  labels: ['吸气', '屏住', '呼气'],
  pattern: '4-7-8 呼吸法：吸气 4 秒，屏息 7 秒，呼气 8 秒',
  counter: 'cycle',
  end: { button: '完成练习' },
  skip: '跳过',
  next: { replace: 'EmergencyComingSoonScreen' },
};

/**
 * The 300 seconds make five minutes and `minuteTexts` has five entries, the last one worded for
 * the final minute; change the length and the list together.
 */
const upCount: UpCountSpec = {
  id: 'HarnessUpCount',
  kind: 'upCount',
  seconds: 300,
  title: '出门走一走',
  bar: true,
  minuteTexts: ['迈开第一步', '感受脚步的节奏', '呼吸变得平稳', '冲动正在退去', '最后一分钟，坚持住'],
  skip: '跳过',
  next: { replace: 'EmergencyComingSoonScreen' },
};

/**
 * Kept to 10 seconds, so the state at zero, with its own done button text, is reached quickly.
 */
const bareTask: DownCountSpec = {
  id: 'HarnessBareTask',
  kind: 'downCount',
  seconds: 10,
  display: 'bare',
  title: '用冷水洗脸',
  footLine: '冰凉的感觉会让大脑清醒',
  atZero: { done: '我做完了' },
  skip: '跳过',
  next: { replace: 'EmergencyComingSoonScreen' },
};

/**
 * Left without a type annotation, so the inferred type keeps the exact case names as keys.
 */
export const harnessCases = {
  emergency_scenes: () => <EmergencySceneScreen />,
  // One breath takes 4 + 7 + 8 = 19 seconds, so the three cycles last 57 seconds.
  emergency_breathing: () => <StepPage spec={breathing} />,
  emergency_up_count: () => <StepPage spec={upCount} />,
  emergency_bare_task: () => <StepPage spec={bareTask} />,
  // From here on a step is chosen by its name, so the string must match a step that
  // `EmergencyStepPage` knows.
  emergency_boredom_action: () => <EmergencyStepPage step="BoredomActionScreen" />,
  emergency_recall_interrupt: () => <EmergencyStepPage step="RecallInterruptScreen" />,
  emergency_boredom_cognitive: () => <EmergencyStepPage step="BoredomCognitiveScreen" />,
  emergency_fatigue_complete: () => <EmergencyStepPage step="FatigueCompleteScreen" />,
  emergency_general_wash: () => <EmergencyStepPage step="GeneralWashScreen" />,
  emergency_general_pushup: () => <EmergencyStepPage step="GeneralPushupScreen" />,
  emergency_general_defense: () => <EmergencyStepPage step="GeneralDefenseScreen" />,
  // The title travels in `args` because this countdown serves whichever task was picked before it.
  emergency_general_countdown: () => (
    <EmergencyStepPage step="GeneralCountdownScreen" args={{ title: '收拾房间 5 分钟' }} />
  ),
  emergency_recall_task_countdown: () => (
    <EmergencyStepPage step="RecallTaskCountdownScreen" args={{ title: '做 20 个深蹲' }} />
  ),
  // Passes its length as well as its title: 60 seconds here.
  emergency_morning_action_countdown: () => (
    <EmergencyStepPage
      step="MorningActionCountdownScreen"
      args={{ title: '喝一杯温白开水', audioName: '', seconds: 60 }}
    />
  ),
  emergency_alcohol_drink: () => <EmergencyStepPage step="AlcoholDrinkScreen" />,
  emergency_alcohol_sleep: () => <EmergencyStepPage step="AlcoholSleepScreen" />,
  emergency_sleepless_light: () => <EmergencyStepPage step="SleeplessLightScreen" />,
  emergency_stress_5min: () => <EmergencyStepPage step="Stress5MinScreen" />,
  emergency_boredom_complete: () => <EmergencyStepPage step="BoredomCompleteScreen" />,
  emergency_contact_settings: () => <EmergencyContactSettingsScreen />,
};
