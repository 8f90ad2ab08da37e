import type { FieldsOf } from '../record_fields';
import { isJsonInt, JsonReader, JsonTypeError } from '../json_reader';
import { LevelInfo } from '../points/level_info';
import { ASSESSMENT_DIMENSIONS } from './assessment_dimensions';

/** The five dimensions of the self-assessment, by key, with their default names. */
export const DEFAULT_DIMENSION_NAMES: ReadonlyArray<readonly [string, string]> = ASSESSMENT_DIMENSIONS.map(
  (d) => [d.key, d.name] as const,
);

const DIMENSION_KEYS = ASSESSMENT_DIMENSIONS.map((d) => d.key);

/** The result of one self-assessment, as the result, submit and history answers carry it. */
export class AssessmentResult {
  declare readonly totalScore: number;
  /** "LV1" to "LV5". */
  declare readonly level: string;
  declare readonly levelInfo: LevelInfo;
  /** Score per dimension key, in the server's order. */
  declare readonly dimensionScores: ReadonlyMap<string, number>;
  declare readonly dimensionNames: ReadonlyMap<string, string>;
  declare readonly createdAt?: string;

  constructor(fields: FieldsOf<AssessmentResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AssessmentResult {
    const r = JsonReader.of(json, 'assessment_result');
    const dimensionScores = readDimensionScores(r);
    const dimensionNames = readDimensionNames(r);
    // Read only to hold the server to its types; neither is kept.
    r.intOpt('id');
    checkAnswers(r.raw('answers'));
    return new AssessmentResult({
      totalScore: r.int('total_score'),
      level: r.str('level'),
      levelInfo: LevelInfo.fromJson(r.obj('level_info').map),
      dimensionScores: dimensionScores,
      dimensionNames: dimensionNames,
      createdAt: r.strOpt('created_at'),
    });
  }

  /** The five scores of "dimension1" to "dimension5", 0 where one is missing. */
  getDimensionScores(): number[] {
    return DIMENSION_KEYS.map((key) => this.dimensionScores.get(key) ?? 0);
  }

  /** The five names of "dimension1" to "dimension5", "维度N" where one is missing. */
  getDimensionNamesList(): string[] {
    return DIMENSION_KEYS.map((key, i) => this.dimensionNames.get(key) ?? `维度${i + 1}`);
  }
}

function readDimensionScores(r: JsonReader): Map<string, number> {
  const scores = new Map<string, number>();
  if (r.has('dimensions')) {
    for (const [key, value] of Object.entries(r.obj('dimensions').map)) {
      if (!isJsonInt(value)) throw new JsonTypeError(`dimensions.${key}`, 'an integer', value);
      scores.set(key, value);
    }
    return scores;
  }
  DIMENSION_KEYS.forEach((key, i) => scores.set(key, r.intOr(`dimension${i + 1}_score`, 0)));
  return scores;
}

function readDimensionNames(r: JsonReader): Map<string, string> {
  const names = new Map<string, string>();
  if (r.has('dimension_names')) {
    for (const [key, value] of Object.entries(r.obj('dimension_names').map)) {
      if (typeof value !== 'string') throw new JsonTypeError(`dimension_names.${key}`, 'a text', value);
      names.set(key, value);
    }
  }
  return names.size > 0 ? names : new Map(DEFAULT_DIMENSION_NAMES);
}

/** A list of answers must hold integers; a JSON text of one is tolerated whatever it holds. */
function checkAnswers(value: unknown): void {
  if (!Array.isArray(value)) return;
  value.forEach((item, i) => {
    if (!isJsonInt(item)) throw new JsonTypeError(`answers[${i}]`, 'an integer', item);
  });
}
