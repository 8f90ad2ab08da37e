/*
 * Turns the skill holder's boolean result of a planting into an accepted or refused action. A
 * refusal takes the holder's `error` as it stands right after the await, with a fixed text when
 * that is unset, for example after a logout cleared it.
 */
import { accepted, useAction, type ActionHandle } from '../../toolkit/action';
import { useRead } from '../../toolkit/holder_scope';
import { refused } from '../../toolkit/resource';
import { SkillProvider } from './skill_provider';

export interface SkillPlanting {
  userId: number;
  /** Trimmed, not empty. */
  name: string;
  icon: string;
  categoryId: number;
}

/** Plants a tree through the skill holder; a failure carries the holder's reason. */
export function usePlantSkill(options: {
  onPlanted: () => void;
  onFailed: (text: string) => void;
}): ActionHandle<SkillPlanting> {
  const skills = useRead(SkillProvider);
  return useAction(
    async ({ userId, name, icon, categoryId }: SkillPlanting) =>
      (await skills.createSkill(userId, name, icon, categoryId))
        ? accepted()
        : refused(skills.error || '创建失败，请稍后重试'),
    { session: skills, onSuccess: () => options.onPlanted(), onFailure: (text) => options.onFailed(text) },
  );
}
