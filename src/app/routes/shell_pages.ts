import { page } from '../../navigation/page_entry';

/** The logged-in shell: four kept-alive tabs over the bottom bar. */
export const shellPages = {
  MainScreen: page(() => import('../main_screen'), 'MainScreen'),
};
