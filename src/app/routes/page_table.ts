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
 * Every page of the app by its name, family by family. The route registry loads this
 * table as a chunk of its own on the first push, so its many imports stay out of the
 * first chunk.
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
};

export type PageTable = typeof pages;
