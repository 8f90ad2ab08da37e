import { page } from './page_entry';

export const progressPages = {
  AssessmentLandingScreen: page(
    () => import('../../screens/progress/assessment_landing_screen'),
    'AssessmentLandingScreen',
  ),
};
