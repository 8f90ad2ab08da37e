import { page } from './page_entry';

// Placeholders share one module; each entry takes its own export so its arguments stay its own.
export const learningPages = {
  CourseDetailScreen: page(
    () =>
      import('../../screens/learning/learning_placeholders').then(({ CourseDetailScreen }) => ({
        CourseDetailScreen,
      })),
    'CourseDetailScreen',
  ),
  CourseLessonScreen: page(
    () =>
      import('../../screens/learning/learning_placeholders').then(({ CourseLessonScreen }) => ({
        CourseLessonScreen,
      })),
    'CourseLessonScreen',
  ),
  KnowledgeCardDetailScreen: page(
    () =>
      import('../../screens/learning/learning_placeholders').then(({ KnowledgeCardDetailScreen }) => ({
        KnowledgeCardDetailScreen,
      })),
    'KnowledgeCardDetailScreen',
  ),
  MeditationPlayerScreen: page(
    () =>
      import('../../screens/learning/learning_placeholders').then(({ MeditationPlayerScreen }) => ({
        MeditationPlayerScreen,
      })),
    'MeditationPlayerScreen',
  ),
  MyCoursesScreen: page(
    () =>
      import('../../screens/learning/learning_placeholders').then(({ MyCoursesScreen }) => ({
        MyCoursesScreen,
      })),
    'MyCoursesScreen',
  ),
};
