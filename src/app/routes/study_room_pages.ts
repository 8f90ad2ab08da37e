/*
 * Declares the study room family of pages, with discovery and creation loaded separately.
 */
import { page } from '../../navigation/page_entry';

/**
 * A page added here also needs its name declared in navigation, or the page table's type check
 * fails.
 */
export const studyRoomPages = {
  StudyRoomDiscoverScreen: page(
    () => import('../../screens/study_room/study_room_discover_screen'),
    'StudyRoomDiscoverScreen',
  ),
  StudyRoomCreateScreen: page(
    () => import('../../screens/study_room/study_room_create_screen'),
    'StudyRoomCreateScreen',
  ),
};
