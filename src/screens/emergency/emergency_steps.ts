import type { EmergencyScene } from '../../models/emergency/emergency_scene';
import { alcoholScript, type AlcoholStepArgs } from './alcohol_script';
import { boredomScript, type BoredomStepArgs } from './boredom_script';
import type { SceneScript, StepIdOf, StepSpec } from './engine/step_spec';
import { fatigueScript, type FatigueStepArgs } from './fatigue_script';
import { generalScript, type GeneralStepArgs } from './general_script';
import { morningScript, type MorningStepArgs } from './morning_script';
import { recallScript, type RecallStepArgs } from './recall_script';
import { sleeplessScript, type SleeplessStepArgs } from './sleepless_script';
import { stressScript, type StressStepArgs } from './stress_script';
import { temptationScript, type TemptationStepArgs } from './temptation_script';

/** Each scene's script by the scene's name; its picker tile opens the script's first step. */
export const SCENE_SCRIPTS = {
  temptation: temptationScript,
  boredom: boredomScript,
  stress: stressScript,
  sleepless: sleeplessScript,
  morningWood: morningScript,
  alcohol: alcoholScript,
  recall: recallScript,
  fatigueExcited: fatigueScript,
  general: generalScript,
} satisfies Record<EmergencyScene['name'], SceneScript>;

type Scripts = typeof SCENE_SCRIPTS;

/** The id of any step of any scene: its route name. */
export type EmergencyStepId = { [K in keyof Scripts]: StepIdOf<Scripts[K]> }[keyof Scripts];

/** What each step that takes arguments is opened with; the other steps take none. */
export type EmergencyStepArgs = TemptationStepArgs &
  BoredomStepArgs &
  StressStepArgs &
  SleeplessStepArgs &
  FatigueStepArgs &
  MorningStepArgs &
  AlcoholStepArgs &
  RecallStepArgs &
  GeneralStepArgs;

/**
 * Every step's spec by its id, from the nine scripts (no id is in two scenes). Arguments are
 * declared for steps only: a name in `EmergencyStepArgs` that is no step fails the `satisfies`.
 */
export const EMERGENCY_STEPS = Object.fromEntries(
  Object.values<SceneScript>(SCENE_SCRIPTS).flatMap((script) => Object.entries(script.pages)),
) as Record<EmergencyStepId, StepSpec> satisfies Record<keyof EmergencyStepArgs, StepSpec>;
