/*
 * Lists the user's skills and lets one be picked, renamed or deleted. Tapping a row pops the route
 * with that skill's id, which is how the opener learns the choice. Both changes ask in a dialog
 * first and then go through SkillProvider; the page keeps no copy of the list and redraws from
 * what it watches there. A rename stays local, while a deletion is sent with the user's id.
 */
import type { Skill } from '../../models/practice/skill';
import { SkillProvider } from '../../providers/practice/skill_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { useWatch } from '../../toolkit/holder_scope';
import { useViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { PageHeader } from '../../widgets/common/page_header';
import { askDeleteSkill, askRenameSkill } from '../../widgets/practice/skill_dialogs_on_use';
import { SkillIcon } from '../../widgets/practice/skill_icon';
import './skill_forest_list_screen.css';

/** Every planted skill; tapping a row closes the page with its id. Rename is in memory only. */
export function SkillForestListScreen() {
  const ctx = useViewContext();
  const provider = ctx.read(SkillProvider);
  // Watched, so that changes announced by the provider redraw the rows; the provider read above
  // serves for calling its methods.
  const skills = useWatch(SkillProvider, (s) => s.skills);
  const userId = useWatch(UserProvider, (u) => u.userId);

  // An undefined answer means there is no new name to apply. An equal name is dropped here too, so
  // listeners are not notified for nothing. The id is taken before the dialog opens, and a skill
  // without one cannot be renamed.
  const rename = async (skill: Skill) => {
    const id = skill.id;
    const name = await askRenameSkill(ctx, skill.name);
    if (id !== undefined && name !== undefined && name !== skill.name) provider.renameLocalSkill(id, name);
  };

  // Nothing is sent until the dialog has been answered with yes and both ids are known. The row is
  // not removed ahead of the server's answer, so a refused deletion needs no undoing.
  const remove = async (skill: Skill) => {
    const id = skill.id;
    const yes = await askDeleteSkill(ctx, '删除树', skill.name);
    if (!yes || userId === undefined || id === undefined) return;
    // A refusal shows nothing: the row simply stays.
    await provider.deleteSkill(userId, id);
  };

  return (
    <div className="forest-list">
      <img
        className="forest-list__picture"
        src="/assets/images/skill_tree/技能森林.png"
        alt=""
        aria-hidden="true"
      />
      <PageHeader title="我的技能森林" centered className="forest-list__bar" />
      <div className="forest-list__body">
        {skills.length === 0 ? (
          <p className="forest-list__empty">还没有种下任何树苗，先回去种一棵吧~</p>
        ) : (
          <ul className="forest-list__rows">
            {skills.map((skill, i) => {
              // Display form for the row and for the labels of its two buttons; the dialogs
              // receive the raw skill.name instead, so the rename field starts from the real name.
              const name = safeDisplayText(skill.name, 20);
              // Rows are keyed by id, which keeps each one's identity when another is deleted. The
              // position is a fallback for a skill without an id; tapping such a row closes the
              // page with undefined, the same result as going back.
              return (
                <li key={skill.id ?? `at-${i}`} className="forest-row">
                  <button
                    type="button"
                    className="forest-row__main"
                    onClick={() => ctx.navigator.pop(skill.id)}
                  >
                    <SkillIcon
                      icon={skill.icon ?? '🌱'}
                      fallback="🌱"
                      size={28}
                      className="forest-row__icon"
                    />
                    <span className="forest-row__name">{name}</span>
                  </button>
                  <button
                    type="button"
                    className="forest-row__action"
                    aria-label={`重命名${name}`}
                    onClick={() => void rename(skill)}
                  >
                    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                      <path
                        fill="currentColor"
                        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
                      />
                    </svg>
                  </button>
                  <button
                    type="button"
                    className="forest-row__action forest-row__action--danger"
                    aria-label={`删除${name}`}
                    onClick={() => void remove(skill)}
                  >
                    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                      <path
                        fill="none"
                        stroke="currentColor"
                        strokeWidth="1.8"
                        strokeLinejoin="round"
                        d="M5 7h14M10 7V4.5h4V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6"
                      />
                    </svg>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
