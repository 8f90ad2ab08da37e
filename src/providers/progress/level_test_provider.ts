import type { CourseLevel, LevelTestQuestion } from '../../models/learning/placeholder_records';
import { declareHolder } from '../../toolkit/holder_registry';
import { StateHolder } from '../../toolkit/state_holder';

/** Root holder kept for the level test; it has no operations and loads nothing. */
export class LevelTestProvider extends StateHolder {
  readonly questions: LevelTestQuestion[] = [];
  readonly answers = new Map<number, number>();
  readonly levels: CourseLevel[] = [];
}

declareHolder(LevelTestProvider, 'LevelTestProvider', () => new LevelTestProvider());
