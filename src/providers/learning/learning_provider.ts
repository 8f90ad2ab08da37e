import type { LessonStage } from '../../models/learning/placeholder_records';
import { declareHolder } from '../../toolkit/holder_registry';
import { StateHolder } from '../../toolkit/state_holder';

/** Root holder kept for learning; it has no operations and loads nothing. */
export class LearningProvider extends StateHolder {
  readonly stages: LessonStage[] = [];
}

declareHolder(LearningProvider, 'LearningProvider', () => new LearningProvider());
