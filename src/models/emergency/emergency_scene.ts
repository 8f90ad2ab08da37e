/**
 * Models the scenes as a closed set of shared instances and pairs each with a display row.
 * `EmergencySceneMeta.of` searches `all` by object identity, which works because the private
 * constructors keep callers from making a second instance of a scene. Static fields are filled as
 * the classes load, so `EmergencyScene` has to stand above the table that refers to it.
 */
type SceneName =
  | 'temptation'
  | 'boredom'
  | 'stress'
  | 'sleepless'
  | 'morningWood'
  | 'alcohol'
  | 'recall'
  | 'fatigueExcited'
  | 'general';

/** The situations an urge intervention is started for. Never stored by position. */
export class EmergencyScene {
  static readonly temptation = new EmergencyScene('temptation');
  static readonly boredom = new EmergencyScene('boredom');
  static readonly stress = new EmergencyScene('stress');
  static readonly sleepless = new EmergencyScene('sleepless');
  static readonly morningWood = new EmergencyScene('morningWood');
  static readonly alcohol = new EmergencyScene('alcohol');
  static readonly recall = new EmergencyScene('recall');
  static readonly fatigueExcited = new EmergencyScene('fatigueExcited');
  static readonly general = new EmergencyScene('general');

  /**
   * Has to stay below the instances: static fields initialise from top to bottom, and an instance
   * declared after this list would appear in it as undefined. The compiler doesn't check
   * completeness, so a new scene needs an entry here and a row in `EmergencySceneMeta.all`.
   */
  static readonly values: readonly EmergencyScene[] = [
    EmergencyScene.temptation,
    EmergencyScene.boredom,
    EmergencyScene.stress,
    EmergencyScene.sleepless,
    EmergencyScene.morningWood,
    EmergencyScene.alcohol,
    EmergencyScene.recall,
    EmergencyScene.fatigueExcited,
    EmergencyScene.general,
  ];

  private constructor(readonly name: SceneName) {}

  /**
   * Uses the camel-case name, not the wire key: morningWood gives "EmergencyScene.morningWood",
   * while the server key is "morning_wood".
   */
  toString(): string {
    return `EmergencyScene.${this.name}`;
  }
}

/** A scene's tile: symbol, Chinese title and the key the server knows it by. */
export class EmergencySceneMeta {
  private constructor(
    readonly scene: EmergencyScene,
    readonly emoji: string,
    readonly title: string,
    readonly wireKey: string,
  ) {}

  /** Every scene once, in the picker's order. */
  static readonly all: readonly EmergencySceneMeta[] = [
    new EmergencySceneMeta(EmergencyScene.temptation, '📱', '看到擦边内容', 'temptation'),
    new EmergencySceneMeta(EmergencyScene.boredom, '😶', '空虚无聊', 'boredom'),
    new EmergencySceneMeta(EmergencyScene.stress, '😔', '压力大 / 情绪低落', 'stress'),
    new EmergencySceneMeta(EmergencyScene.sleepless, '🌙', '深夜睡不着', 'sleepless'),
    new EmergencySceneMeta(EmergencyScene.morningWood, '🌅', '晨勃 / 夜间生理性勃起', 'morning_wood'),
    new EmergencySceneMeta(EmergencyScene.alcohol, '🍺', '酒后自制力下降', 'alcohol'),
    new EmergencySceneMeta(EmergencyScene.recall, '💭', '回忆起色情内容 / 过往性经历', 'recall'),
    new EmergencySceneMeta(EmergencyScene.fatigueExcited, '🥱', '身体疲劳但大脑异常兴奋', 'fatigue_excited'),
    new EmergencySceneMeta(EmergencyScene.general, '🚨', '通用紧急方案', 'general'),
  ];

  static of(scene: EmergencyScene): EmergencySceneMeta {
    // Compares references, so a look-alike object with the same name finds no row.
    const meta = EmergencySceneMeta.all.find((m) => m.scene === scene);
    // Every scene has a row; reaching this is a programming error.
    if (!meta) throw new Error(`no row for ${scene.toString()}`);
    return meta;
  }
}
