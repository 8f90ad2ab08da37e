import type { PageTable } from '../../navigation/page_entry';
import { accountPages } from './account_pages';
import { emergencyPages } from './emergency_pages';
import { learningPages } from './learning_pages';
import { planPages } from './plan_pages';
import { practicePages } from './practice_pages';
import { profilePages } from './profile_pages';
import { progressPages } from './progress_pages';
import { shellPages } from './shell_pages';
import { studyRoomPages } from './study_room_pages';

/**
 * Every page of the app by its name, family by family, checked against the declared
 * names and arguments in navigation/. Navigation loads this table as a chunk of its own,
 * so its many imports stay out of the first chunk.
 */
export const pages = {
  ...shellPages,
  ...accountPages,
  ...planPages,
  ...learningPages,
  ...emergencyPages,
  ...progressPages,
  ...practicePages,
  ...studyRoomPages,
  ...profilePages,
} satisfies PageTable;

/** No page of the table is left undeclared. */
type Undeclared = Exclude<keyof typeof pages, keyof PageTable>;
const allDeclared: [Undeclared] extends [never] ? true : Undeclared = true;
void allDeclared;
