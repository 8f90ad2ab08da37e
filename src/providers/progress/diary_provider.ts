import type { DiaryComment, DiaryItem } from '../../models/progress/diary_records';
import { declareHolder } from '../../toolkit/holder_registry';
import { StateHolder } from '../../toolkit/state_holder';

/** Root holder kept for the diary; it has no operations and loads nothing. */
export class DiaryProvider extends StateHolder {
  readonly items: DiaryItem[] = [];
  readonly comments: DiaryComment[] = [];
}

declareHolder(DiaryProvider, 'DiaryProvider', () => new DiaryProvider());
