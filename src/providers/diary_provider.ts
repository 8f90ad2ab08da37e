import { declareHolder } from '../toolkit/holder_registry';
import { StateHolder } from '../toolkit/state_holder';

/** Root holder kept for the diary; it has no operations and loads nothing. */
export class DiaryProvider extends StateHolder {}

declareHolder(DiaryProvider, 'DiaryProvider', () => new DiaryProvider());
