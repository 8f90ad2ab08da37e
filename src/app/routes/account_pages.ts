/*
 * Declares the account family of pages, which the page tables spread in beside the other families.
 * Each entry hands over a loader and the name of the export to render, so importing this module
 * fetches no screen code.
 */
import { page } from '../../navigation/page_entry';

/**
 * The keys are the names pages are pushed by, and the string after each import has to be a real
 * export of that module.
 */
export const accountPages = {
  /** The logged-out pages in a navigator of their own. */
  AuthFlowNavigator: page(() => import('../../screens/account/auth_flow_navigator'), 'AuthFlowNavigator'),
  AuthScreen: page(() => import('../../screens/account/auth_screen'), 'AuthScreen'),
  ForgotPasswordScreen: page(
    () => import('../../screens/account/forgot_password_screen'),
    'ForgotPasswordScreen',
  ),
  ProfileSetupScreen: page(() => import('../../screens/account/profile_setup_screen'), 'ProfileSetupScreen'),
  PersonalInfoScreen: page(() => import('../../screens/account/personal_info_screen'), 'PersonalInfoScreen'),
  LegalDocumentScreen: page(
    () => import('../../screens/account/legal_document_screen'),
    'LegalDocumentScreen',
  ),
  AppVersionUpdateScreen: page(
    () => import('../../screens/account/app_version_update_screen'),
    'AppVersionUpdateScreen',
  ),
  AppStoreReviewScreen: page(
    () => import('../../screens/account/app_store_review_screen'),
    'AppStoreReviewScreen',
  ),
};
