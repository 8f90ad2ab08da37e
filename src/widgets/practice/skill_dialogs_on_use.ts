import type * as SkillDialogs from './skill_dialogs';

/*
 * The skill dialogs with their code (and styles) loaded on their first use, so the pages
 * that offer them open without it.
 */

const dialogs = () => import('./skill_dialogs');

export async function askDeleteSkill(
  ...args: Parameters<typeof SkillDialogs.askDeleteSkill>
): Promise<boolean> {
  return (await dialogs()).askDeleteSkill(...args);
}

export async function askRenameSkill(
  ...args: Parameters<typeof SkillDialogs.askRenameSkill>
): Promise<string | undefined> {
  return (await dialogs()).askRenameSkill(...args);
}
