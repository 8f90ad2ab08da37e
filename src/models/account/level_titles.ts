/**
 * The eight level titles of the user's home record ("level"), lowest first: the growth
 * stages of the dragon, and the minimum level a study room may ask for.
 */
export const LEVEL_TITLES = [
  '微光初现',
  '破壳新生',
  '浴火试炼',
  '坚甲守心',
  '破茧重生',
  '朗屿行者',
  '持灯引路',
  '螭龙守护者',
] as const;

export type LevelTitle = (typeof LEVEL_TITLES)[number];
