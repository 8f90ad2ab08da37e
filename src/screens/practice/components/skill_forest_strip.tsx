/*
 * Draws the planted skills as tiles under a heading with their count, and hands every gesture back
 * to the page. The strip keeps no selection of its own: the skills and the selected id come in as
 * props, and a tile shows as selected once the page passes its id back. Each tile gets callbacks
 * already bound to its skill, and `useLongPress` decides whether a press ends as a tap or as a
 * long press.
 */
import type { Skill } from '../../../models/practice/skill';
import { SkillProvider } from '../../../providers/practice/skill_provider';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { SkillIcon } from '../../../widgets/practice/skill_icon';
import { useLongPress } from './use_long_press';
import './skill_forest_strip.css';

function SkillTile({
  skill,
  selected,
  onSelect,
  onLongPress,
}: {
  skill: Skill;
  selected: boolean;
  onSelect: () => void;
  onLongPress: () => void;
}) {
  // The hook is called once per tile, so each tile has its own timer and its own mark that a long
  // press has run. The handlers are spread on the button as a set: the click handler relies on
  // what the pointer handlers recorded.
  const press = useLongPress(onSelect, onLongPress);
  // When this comes out empty the visible label stays blank, while the button is still announced
  // as "未命名技能".
  const name = safeDisplayText(skill.name, 20);
  return (
    <li className="skill-strip__item">
      <button
        type="button"
        className={`skill-tile${selected ? ' skill-tile--selected' : ''}`}
        aria-pressed={selected}
        aria-label={name || '未命名技能'}
        {...press}
      >
        <span className="skill-tile__box">
          <SkillIcon
            icon={skill.icon ?? ''}
            fallback={SkillProvider.getStageInfo(skill.stageText).icon}
            size={24}
            className="skill-tile__icon"
          />
        </span>
        <span className="skill-tile__name">{name}</span>
      </button>
    </li>
  );
}

/** The white panel at the bottom of the tree page: every planted skill, then the add tile. */
export function SkillForestStrip({
  skills,
  selectedId,
  onSelect,
  onLongPress,
  onAdd,
  onOpenList,
}: {
  skills: readonly Skill[];
  /**
   * With `undefined` no tile is marked. A skill without an id is not marked either, though both
   * sides would then be `undefined`.
   */
  selectedId: number | undefined;
  onSelect: (skill: Skill) => void;
  onLongPress: (skill: Skill) => void;
  onAdd: () => void;
  onOpenList: () => void;
}) {
  return (
    <section className="skill-strip" aria-label="我的技能森林">
      <div className="skill-strip__head">
        <h2 className="skill-strip__title">我的技能森林</h2>
        <button type="button" className="skill-strip__count" onClick={onOpenList}>
          共 {skills.length} 棵
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M9 5l7 7-7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <ul className="skill-strip__list">
        {skills.map((skill, i) => (
          <SkillTile
            key={skill.id !== undefined ? `id-${skill.id}` : `at-${i}`}
            skill={skill}
            selected={skill.id !== undefined && skill.id === selectedId}
            onSelect={() => onSelect(skill)}
            onLongPress={() => onLongPress(skill)}
          />
        ))}
        <li className="skill-strip__item">
          <button type="button" className="skill-tile skill-tile--add" onClick={onAdd}>
            <span className="skill-tile__box skill-tile__plus" aria-hidden="true">
              +
            </span>
            <span className="skill-tile__name">添加</span>
          </button>
        </li>
      </ul>
    </section>
  );
}
