import { isJsonMap, jsonText, JsonReader } from '../json_reader';

/** A map key read as a whole number ("2", "02"); anything else counts as 0. */
function keyAsInt(key: string): number {
  if (!/^[+-]?\d+$/.test(key)) return 0;
  const n = Number.parseInt(key, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** One suggested skill of a category. */
export class SkillPreset {
  constructor(
    readonly name: string,
    /** An emoji. */
    readonly icon: string,
    readonly iconUrl: string,
    /** Keywords separated by the ASCII comma. */
    readonly matchKeywords: string,
  ) {}

  static fromJson(json: unknown): SkillPreset {
    const r = JsonReader.of(json, 'preset');
    r.intOpt('id');
    return new SkillPreset(
      r.strOr('name', ''),
      r.strOr('icon', '🌱'),
      r.strOr('icon_url', ''),
      r.strOr('match_keywords', ''),
    );
  }

  get hasIconUrl(): boolean {
    return this.iconUrl.startsWith('http');
  }

  /** The exact name, or a keyword (case-insensitive) contained in the typed name. */
  matchesName(name: string): boolean {
    const trimmed = name.trim();
    if (!trimmed) return false;
    if (this.name === trimmed) return true;
    const lower = trimmed.toLowerCase();
    return this.matchKeywords
      .split(',')
      .map((k) => k.trim().toLowerCase())
      .some((k) => k !== '' && lower.includes(k));
  }
}

export class SkillCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly presets: readonly SkillPreset[],
  ) {}

  static fromJson(json: unknown): SkillCategory {
    const r = JsonReader.of(json, 'category');
    return new SkillCategory(
      r.intOr('id', 0),
      r.strOr('name', ''),
      r.strOr('slug', ''),
      r.records('presets', SkillPreset.fromJson),
    );
  }
}

/** A growth stage as the configuration describes it; read for its types, not kept. */
export class SkillStage {
  constructor(
    readonly stageLevel: number | undefined,
    readonly minFocusSeconds: number | undefined,
    readonly title: string | undefined,
  ) {}

  static fromJson(json: unknown): SkillStage {
    const r = JsonReader.of(json, 'stage');
    return new SkillStage(r.intOpt('stage_level'), r.intOpt('min_focus_seconds'), r.strOpt('title'));
  }
}

/** The skill tree's server configuration: categories with presets and stage pictures. */
export class SkillTreeConfig {
  constructor(
    readonly categories: readonly SkillCategory[],
    /** Category id -> stage number -> picture URL. */
    readonly backgrounds: ReadonlyMap<number, ReadonlyMap<number, string>>,
    readonly emptyBackgroundUrl: string,
  ) {}

  static fromJson(json: unknown): SkillTreeConfig {
    const r = JsonReader.of(json, 'skill_config');
    const categories = r.records('categories', SkillCategory.fromJson);
    r.records('stages', SkillStage.fromJson);
    return new SkillTreeConfig(
      categories,
      SkillTreeConfig._parseBackgrounds(r.mapOr('backgrounds')),
      r.strOr('empty_background_url', ''),
    );
  }

  /**
   * Walks the entries in the order the decoded object holds them (JSON decoding puts
   * integer-like keys first); a later entry with the same category number replaces the
   * whole stage map, a later equal stage number overwrites the picture.
   */
  private static _parseBackgrounds(raw: Record<string, unknown>): Map<number, Map<number, string>> {
    const out = new Map<number, Map<number, string>>();
    for (const [catKey, value] of Object.entries(raw)) {
      const categoryId = keyAsInt(catKey);
      if (categoryId <= 0 || !isJsonMap(value)) continue;
      const stages = new Map<number, string>();
      out.set(categoryId, stages);
      for (const [stageKey, url] of Object.entries(value)) {
        const stage = keyAsInt(stageKey);
        if (stage <= 0) continue;
        stages.set(stage, jsonText(url) ?? '');
      }
    }
    return out;
  }

  /** The first preset whose name equals the trimmed name exactly. */
  findPreset(name: string): SkillPreset | undefined {
    const trimmed = name.trim();
    for (const category of this.categories) {
      for (const preset of category.presets) if (preset.name === trimmed) return preset;
    }
    return undefined;
  }

  /** The category of the first preset that matches the name, else the default category. */
  resolveCategoryId(name: string): number {
    if (!name.trim()) return this.defaultCategoryId;
    for (const category of this.categories) {
      if (category.presets.some((p) => p.matchesName(name))) return category.id;
    }
    return this.defaultCategoryId;
  }

  /** The "learning" category, else the first one, else 0. */
  get defaultCategoryId(): number {
    return this.categoryBySlug('learning')?.id ?? this.categories[0]?.id ?? 0;
  }

  categoryBySlug(slug: string): SkillCategory | undefined {
    return this.categories.find((c) => c.slug === slug);
  }

  /** The stage picture of a category; without a web address there, the "learning" category's. */
  backgroundUrl(categoryId: number, stage: number): string {
    const own = this.backgrounds.get(categoryId)?.get(stage) ?? '';
    if (own.startsWith('http')) return own;
    const learning = this.categoryBySlug('learning');
    if (learning) {
      const fallback = this.backgrounds.get(learning.id)?.get(stage) ?? '';
      if (fallback.startsWith('http')) return fallback;
    }
    return own;
  }
}
