import { LEVEL_TITLES } from '../models/account/level_titles';
import { DragonSpriteConfig } from './dragon_sprite_assets';

/** One growth stage of the companion dragon. */
export interface DragonStage {
  readonly staticImage: string;
  readonly wiltedStaticImage?: string;
  readonly idleSheet: string;
  readonly idleConfig: DragonSpriteConfig;
  readonly wiltedSheet?: string;
  readonly wiltedConfig?: DragonSpriteConfig;
}

/** The level names of the user's record, in stage order. */
export const DRAGON_LEVEL_NAMES: readonly string[] = LEVEL_TITLES;

const DIR = 'assets/images/dragon/';

function sheet(columns: number, frames: number, size = 512): DragonSpriteConfig {
  return new DragonSpriteConfig(size, size, columns, frames);
}

type SheetSpec = [columns: number, frames: number, size?: number];

function stage(n: number, idle: SheetSpec, wilted?: SheetSpec): DragonStage {
  return {
    staticImage: `${DIR}stage_${n}.png`,
    wiltedStaticImage: n === 1 ? undefined : `${DIR}stage_${n}_wilted.png`,
    idleSheet: `${DIR}stage_${n}_idle_sheet.png`,
    idleConfig: sheet(...idle),
    wiltedSheet: wilted ? `${DIR}stage_${n}_wilted_idle_sheet.png` : undefined,
    wiltedConfig: wilted ? sheet(...wilted) : undefined,
  };
}

let stages: readonly DragonStage[] | undefined;

/** The stage table, built on first use. */
export function dragonStages(): readonly DragonStage[] {
  stages ??= [
    stage(1, [1, 1]),
    stage(2, [8, 30], [1, 1]),
    stage(3, [8, 60], [6, 29]),
    stage(4, [6, 32, 513], [7, 37]),
    stage(5, [7, 48, 513], [7, 37]),
    stage(6, [6, 33], [8, 53]),
    stage(7, [8, 56, 513], [8, 59]),
    stage(8, [8, 48], [8, 45]),
  ];
  return stages;
}

/** The 1-based stage of a level name; names outside the list count as the first. */
export function stageNumberForLevel(level: string): number {
  const i = DRAGON_LEVEL_NAMES.indexOf(level.trim());
  return Math.min(Math.max(i, 0), dragonStages().length - 1) + 1;
}

export function getStageForLevel(level: string): DragonStage {
  return dragonStages()[stageNumberForLevel(level) - 1];
}
