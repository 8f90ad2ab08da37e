import type { EmergencyScene } from '../../models/emergency/emergency_scene';
import type { SCENE_SCRIPTS } from './emergency_steps';

type Scripts = typeof SCENE_SCRIPTS;

/**
 * The step each scene's picker tile opens. The picker needs only these ids, not the scripts
 * with their pages, so it loads without them; the type holds each id to its script's first.
 */
export const SCENE_FIRST_STEPS = {
  temptation: 'EmergencyLockScreen',
  boredom: 'BoredomEmpathyScreen',
  stress: 'StressEmpathyScreen',
  sleepless: 'SleeplessSitUpScreen',
  morningWood: 'MorningEmpathyScreen',
  alcohol: 'AlcoholDrinkScreen',
  recall: 'RecallEmpathyScreen',
  fatigueExcited: 'FatigueEmpathyScreen',
  general: 'GeneralWashScreen',
} as const satisfies { readonly [K in EmergencyScene['name']]: Scripts[K]['first'] };
