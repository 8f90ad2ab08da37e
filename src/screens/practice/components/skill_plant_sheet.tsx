/*
 * Takes a skill name, typed or picked from presets, and sends it to be planted with an icon and a
 * category derived from that name. Typing moves the chip row to the category the name resolves to,
 * while tapping a chip only changes which presets are shown. `plant` works out the icon and
 * category again from the trimmed name, so the selected chip has no say in what is sent. Success
 * pops the sheet, and a failure only shows a message over it.
 */
import { useEffect, useRef, useState } from 'react';
import type { SkillPreset, SkillTreeConfig } from '../../../models/practice/skill_tree_config';
import { usePlantSkill } from '../../../providers/practice/plant_skill';
import type { SkillProvider } from '../../../providers/practice/skill_provider';
import { showSnackBar } from '../../../toolkit/snack_bar';
import { useViewContext } from '../../../toolkit/view_context';
import { safeDisplayText } from '../../../utils/safe_display_text';
import { SKILL_NAME_MAX } from '../../../widgets/practice/skill_dialogs';
import { SkillIcon } from '../../../widgets/practice/skill_icon';
import './skill_plant_sheet.css';

/** The icon a planted skill gets: its preset's picture, else the preset's emoji, else a sprout. */
export function iconForName(config: SkillTreeConfig, name: string): string {
  // The lookup goes by name alone, so a typed name that matches a preset gets the same icon as a
  // tap on that preset.
  const preset = config.findPreset(name);
  if (!preset) return '🌱';
  return preset.hasIconUrl ? preset.iconUrl : preset.icon;
}

/**
 * The emoji is passed as the fallback even when the icon is a picture address, so the tile has
 * something to show in the picture's place.
 */
function PresetTile({ preset, chosen, onTap }: { preset: SkillPreset; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`plant-preset${chosen ? ' plant-preset--chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      <SkillIcon
        icon={preset.hasIconUrl ? preset.iconUrl : preset.icon}
        fallback={preset.icon}
        size={22}
        className="plant-preset__icon"
      />
      <span className="plant-preset__name">{safeDisplayText(preset.name, 12)}</span>
    </button>
  );
}

/**
 * The sheet that plants a tree. The chip row follows the typed name; the category sent is
 * always the one the name resolves to. Closes with true once the server planted it.
 */
export function SkillPlantSheet({
  config,
  skills,
  userId,
}: {
  /** The configuration held when the sheet opened. */
  config: SkillTreeConfig;
  skills: SkillProvider;
  /**
   * A function rather than a value: the id is read when the button is tapped, not when the sheet
   * opens.
   */
  userId: () => number | undefined;
}) {
  const ctx = useViewContext();
  const categories = config.categories;
  const [name, setName] = useState('');
  const [selected, setSelected] = useState(0);
  // The chosen preset is remembered by name, not by position, so switching chips and coming back
  // still finds it marked.
  const [chosenPreset, setChosenPreset] = useState<string | undefined>(undefined);
  const chips = useRef<HTMLDivElement>(null);
  // Holds the selection the effect last dealt with. It starts equal to `selected`, so opening the
  // sheet scrolls nothing.
  const shownSelection = useRef(selected);
  // A chip chosen by the typed name may sit scrolled out of the row: bring it into view.
  useEffect(() => {
    if (shownSelection.current === selected) return;
    shownSelection.current = selected;
    // `nearest` leaves a chip that is already in view where it is, so a tapped chip doesn't jump.
    // The optional call covers an environment without `scrollIntoView`, such as jsdom.
    chips.current?.children[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  const planting = usePlantSkill({ onPlanted: () => ctx.navigator.pop(true), onFailed: showSnackBar });

  // The index comes from `skills` but is used on this sheet's `categories`, hence the clamp. With
  // four categories, -1 becomes 0 and 7 becomes 3. With no categories the result is -1, which the
  // reads of `categories[selected]` and of the chip row take as nothing there.
  const detectCategoryIndex = (text: string) =>
    Math.min(categories.length - 1, Math.max(0, skills.categoryIndexForId(config.resolveCategoryId(text))));

  const type = (text: string) => {
    setName(text);
    const index = detectCategoryIndex(text);
    if (index !== selected) setSelected(index);
  };

  // Blank names and a missing or non-positive user id end here without a message. Name, icon and
  // category all use the trimmed text: " 阅读 " is looked up and sent as "阅读".
  const plant = () => {
    const trimmed = name.trim();
    const uid = userId();
    if (trimmed === '' || uid === undefined || uid <= 0) return;
    void planting.start({
      userId: uid,
      name: trimmed,
      icon: iconForName(config, trimmed),
      categoryId: config.resolveCategoryId(trimmed),
    });
  };

  // An index outside the list gives an empty preset area instead of an error.
  const presets = categories[selected]?.presets ?? [];
  return (
    <div className="plant-sheet">
      <h2 className="plant-sheet__title">种下新树苗</h2>
      <label className="plant-sheet__label" htmlFor="plant-sheet-name">
        技能名称
      </label>
      <div className="plant-sheet__field">
        <input
          id="plant-sheet-name"
          className="plant-sheet__input"
          placeholder="例如：编程、阅读、英语..."
          maxLength={SKILL_NAME_MAX}
          value={name}
          onChange={(e) => type(e.target.value)}
        />
        <span className="plant-sheet__counter">
          {name.length}/{SKILL_NAME_MAX}
        </span>
      </div>
      <span className="plant-sheet__label">选择一项技能</span>
      <div className="plant-sheet__chips" ref={chips} role="group" aria-label="选择一项技能">
        {categories.map((c, i) => (
          <button
            key={`${c.id}-${i}`}
            type="button"
            className={`plant-chip${i === selected ? ' plant-chip--selected' : ''}`}
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
          >
            {safeDisplayText(c.name, 10)}
          </button>
        ))}
      </div>
      <div className="plant-sheet__presets">
        {presets.map((p, i) => (
          <PresetTile
            key={`${p.name}-${i}`}
            preset={p}
            chosen={chosenPreset !== undefined && p.name === chosenPreset}
            onTap={() => {
              setChosenPreset(p.name);
              // Sets the name directly instead of through `type`, so the chip row stays on the
              // category being browsed. The category sent is still resolved from this name in
              // `plant`.
              setName(p.name);
            }}
          />
        ))}
      </div>
      <button type="button" className="plant-sheet__plant" disabled={planting.busy} onClick={plant}>
        播下种子
      </button>
    </div>
  );
}
