import type { FieldsOf } from '../record_fields';
import { asJsonMap, JsonReader, JsonTypeError, type JsonMap, textListOf } from '../json_reader';

/** One answer choice of a question. */
export class ScoreOption {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): ScoreOption {
    const r = JsonReader.of(json, 'score_option');
    return new ScoreOption(r.int('value'), r.str('label'));
  }

  /** The default scale, a new list each time. */
  static getDefaultOptions(): ScoreOption[] {
    return [
      new ScoreOption(0, '从不'),
      new ScoreOption(1, '偶尔'),
      new ScoreOption(2, '经常'),
      new ScoreOption(3, '总是'),
    ];
  }
}

/** Every element must be an object that reads as an option; an empty result gives the default scale. */
export function readScoreOptions(list: unknown[], path: string): ScoreOption[] {
  const options = list.map((item, i) => ScoreOption.fromJson(asJsonMap(item, `${path}[${i}]`)));
  return options.length > 0 ? options : ScoreOption.getDefaultOptions();
}

/** One question of the self-assessment. */
export class AssessmentQuestion {
  declare readonly id: number;
  declare readonly questionText: string;
  /** Which of the five dimensions (1 to 5) the question scores. */
  declare readonly dimension: number;
  declare readonly orderIndex: number;
  declare readonly options: ScoreOption[];

  constructor(fields: FieldsOf<AssessmentQuestion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AssessmentQuestion {
    const r = JsonReader.of(json, 'assessment_question');
    const rawOptions = r.raw('options');
    return new AssessmentQuestion({
      id: r.int('id'),
      questionText: r.str('question_text'),
      dimension: r.int('dimension'),
      orderIndex: r.int('order_index'),
      options: Array.isArray(rawOptions)
        ? readScoreOptions(rawOptions, 'options')
        : ScoreOption.getDefaultOptions(),
    });
  }

  /** The question without its options. */
  toJson(): JsonMap {
    return {
      id: this.id,
      question_text: this.questionText,
      dimension: this.dimension,
      order_index: this.orderIndex,
    };
  }
}

/** The questionnaire's configuration: its answer scale. */
export class AssessmentConfig {
  constructor(readonly scoreOptions: ScoreOption[]) {}

  static fromJson(json: unknown): AssessmentConfig {
    const r = JsonReader.of(json, 'assessment_config');
    // A present "score_options" (null included) must be a list of options.
    if (!Object.prototype.hasOwnProperty.call(r.map, 'score_options')) {
      return new AssessmentConfig(ScoreOption.getDefaultOptions());
    }
    const raw = r.raw('score_options');
    if (!Array.isArray(raw)) throw new JsonTypeError('score_options', 'a list', raw);
    return new AssessmentConfig(readScoreOptions(raw, 'score_options'));
  }
}

/** The data of the assessment landing page. */
export class AssessmentLandingInfo {
  constructor(
    /** How many people have completed the test. */
    readonly completedTestCount: number,
    /** Avatar image addresses (only "http..." ones). */
    readonly recentAvatars: string[],
  ) {}

  static fromJson(json: unknown): AssessmentLandingInfo {
    const r = JsonReader.of(json, 'assessment_landing');
    return new AssessmentLandingInfo(
      r.intOr('completed_test_count', 0),
      textListOf(r.raw('recent_avatars')).filter((url) => url.startsWith('http')),
    );
  }
}
