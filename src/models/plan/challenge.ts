import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';

/** One category of the daily challenge. */
export class ChallengeCategory {
  constructor(
    readonly key: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ChallengeCategory {
    const r = JsonReader.of(json, 'challenge_category');
    return new ChallengeCategory(r.strOr('key'), r.strOr('name'));
  }
}

export class ChallengeConfig {
  constructor(
    /** Energy a completed challenge is worth when the completion answer does not say. */
    readonly completeEnergy: number,
  ) {}

  static fromJson(json: unknown): ChallengeConfig {
    return new ChallengeConfig(JsonReader.of(json, 'challenge_config').intOr('complete_energy', 5));
  }
}

/** A task the user wrote for a challenge category. */
export class CustomChallengeTask {
  constructor(
    readonly id: number,
    /** The category key. */
    readonly category: string,
    readonly categoryName: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): CustomChallengeTask {
    const r = JsonReader.of(json, 'custom_task');
    r.strOpt('created_at'); // type-checked, not kept
    return new CustomChallengeTask(
      r.intOr('id'),
      r.strOr('category'),
      r.strOr('category_name'),
      r.strOr('content'),
    );
  }
}

/** Today's challenge of the user. */
export class DailyChallenge {
  /** The category key. */
  declare readonly category: string;
  declare readonly categoryName: string;
  /** The task to do. */
  declare readonly content: string;
  declare readonly isCompleted: boolean;
  declare readonly energyGained: number;

  constructor(fields: FieldsOf<DailyChallenge>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DailyChallenge {
    const r = JsonReader.of(json, 'daily_challenge');
    // Type-checked, not kept.
    r.intOpt('id');
    r.strOpt('challenge_date');
    r.strOpt('source');
    r.intOpt('template_id');
    r.strOpt('completed_at');
    return new DailyChallenge({
      category: r.strOr('category'),
      categoryName: r.strOr('category_name'),
      content: r.strOr('content'),
      isCompleted: r.boolTrueOnly('is_completed'),
      energyGained: r.intOr('energy_gained', 0),
    });
  }
}

/** The completed challenge and the energy it earned, when the answer names an amount. */
export class ChallengeCompletion {
  constructor(
    readonly challenge: DailyChallenge,
    /** Absent when the answer does not say: the holder then credits the configured amount. */
    readonly energyGained: number | undefined,
  ) {}

  static fromJson(json: unknown): ChallengeCompletion {
    return new ChallengeCompletion(
      DailyChallenge.fromJson(json),
      JsonReader.of(json, 'daily_challenge').intOpt('energy_gained'),
    );
  }
}

/** The records of the list under `key` of a challenge answer; anything but a list gives none. */
export function challengeRecords<T>(json: unknown, key: string, build: (item: unknown) => T): T[] {
  const value = JsonReader.of(json, 'data').raw(key);
  return Array.isArray(value) ? value.map(build) : [];
}
