import type { PageArgsTable } from './page_args';

type PageName = keyof PageArgsTable;
type PageArgs<N extends PageName> = PageArgsTable[N];

/**
 * Route names of the pages whose routes are not named after the page: names other
 * code pushes or matches (`pushNamed('/forgot-password')`), or one name per argument.
 * Known without loading the page table, since a route is named when it is pushed.
 */
export const routeNames = {
  ForgotPasswordScreen: '/forgot-password',
  RecoveryPlanScreen: '/recovery-plan',
  LegalDocumentScreen: ({ type }: PageArgs<'LegalDocumentScreen'>) => `/legal/${type}`,
  // Each emergency step keeps its own name, so that predicates on route names tell the steps apart.
  EmergencyStepScreen: ({ step }: PageArgs<'EmergencyStepScreen'>) => step,
} satisfies { [N in PageName]?: string | ((args: PageArgs<N>) => string) };
