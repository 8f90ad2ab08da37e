import { page } from '../../navigation/page_entry';

// Placeholders share one module; each entry takes its own export so its arguments stay its own.
export const learningPages = {
  CourseDetailScreen: page(() => import('../../screens/learning/course_detail_screen'), 'CourseDetailScreen'),
  CourseLessonScreen: page(() => import('../../screens/learning/course_lesson_screen'), 'CourseLessonScreen'),
  KnowledgeCardDetailScreen: page(
    () => import('../../screens/learning/knowledge_card_detail_screen'),
    'KnowledgeCardDetailScreen',
  ),
  KnowledgeCardListScreen: page(
    () => import('../../screens/learning/knowledge_card_list_screen'),
    'KnowledgeCardListScreen',
  ),
  MeditationPlayerScreen: page(
    () => import('../../screens/learning/meditation_player_screen'),
    'MeditationPlayerScreen',
  ),
  MyCoursesScreen: page(() => import('../../screens/learning/my_courses_screen'), 'MyCoursesScreen'),
};
