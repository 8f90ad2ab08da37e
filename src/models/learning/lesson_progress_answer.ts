import { isJsonInt, JsonReader } from '../json_reader';

/** The answer to a lesson's watch progress. */
export class LessonProgressAnswer {
  constructor(
    /** Energy a completion earned: an integer above 0, else 0. */
    readonly energyGained: number,
  ) {}

  static fromJson(json: unknown): LessonProgressAnswer {
    const energy = JsonReader.of(json, 'lesson_progress').raw('energy_gained');
    return new LessonProgressAnswer(isJsonInt(energy) && energy > 0 ? energy : 0);
  }
}
