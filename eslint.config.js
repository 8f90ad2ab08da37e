import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---------------------------------------------------------------- import rules
// Imports go down the layers (ARCHITECTURE.md, "Layout"): app/ → flows/ → screens/ →
// widgets/ → providers/ → services/ → models/, platform/, toolkit/, utils/. Each folder
// below lists what it may not import; the message names the rule that was broken.

/** A relative import that reaches into `folder` (what follows the folder is matched by `rest`). */
const into = (folder, rest = '(?:/|$)') => `^\\.{1,2}/(?:.+/)?${folder}${rest}`;

const NO_DEVSERVER = {
  regex: into('devserver'),
  message:
    'Nothing under src/ imports devserver/ except src/test/: take the development backend and its demo data from src/test/.',
};

const bottomRule = (what) =>
  `services, models, platform, toolkit and utils import no page, widget, flow, provider or app module (this import reaches ${what}).`;

const BOTTOM_LAYER = [
  { regex: into('screens'), message: bottomRule('screens/') },
  { regex: into('widgets'), message: bottomRule('widgets/') },
  { regex: into('flows'), message: bottomRule('flows/') },
  { regex: into('providers'), message: bottomRule('providers/') },
  { regex: into('app'), message: bottomRule('app/') },
];

const NO_SERVICES = {
  regex: into('services'),
  message: 'utils and platform import no service: they sit below services/.',
};

/** app/ modules other than the route registry (app/route_registry.ts and app/routes/*). */
const APP_EXCEPT_REGISTRY = into('app', '/(?!route_registry$|routes/)');

const importRules = [
  { folders: ['app'], patterns: [] },
  {
    folders: ['flows'],
    patterns: [
      {
        regex: APP_EXCEPT_REGISTRY,
        message:
          'flows import nothing from app/ but the route registry (app/route_registry.ts, app/routes/*): app/ is above them.',
      },
    ],
  },
  {
    folders: ['screens'],
    patterns: [
      {
        regex: APP_EXCEPT_REGISTRY,
        message:
          'Pages import nothing from app/ but the route registry (app/route_registry.ts, app/routes/*): no start-up code, no shell; shared handlers live in services/ or flows/.',
      },
    ],
  },
  {
    folders: ['widgets'],
    patterns: [
      {
        regex: APP_EXCEPT_REGISTRY,
        message:
          'Widgets import nothing from app/ but the route registry (app/route_registry.ts, app/routes/*).',
      },
      {
        regex: into('screens'),
        message: 'Widgets import no page: pages are above widgets (open one through the route registry).',
      },
      {
        regex: into('flows'),
        message: 'Widgets import no flow: flows are above widgets (a flow may use widgets).',
      },
    ],
  },
  {
    folders: ['providers'],
    patterns: [
      {
        regex: into('app'),
        message:
          'Providers import nothing from app/, not even the route registry: holders never open pages (the app installs what they need at start-up).',
      },
      {
        regex: into('flows'),
        message: 'Providers import no flow: the app hands them callbacks at start-up.',
      },
      { regex: into('screens'), message: 'Providers import no page: holders never import screens.' },
      { regex: into('widgets'), message: 'Providers import no widget: holders never import views.' },
    ],
  },
  { folders: ['services', 'models', 'toolkit'], patterns: BOTTOM_LAYER },
  { folders: ['platform', 'utils'], patterns: [...BOTTOM_LAYER, NO_SERVICES] },
];

const importRuleConfigs = [
  // The development backend, for every file under src/ (src/test/ is freed below).
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_DEVSERVER] }] },
  },
  ...importRules.map(({ folders, patterns }) => ({
    files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_DEVSERVER, ...patterns] }] },
  })),
  // A test may assemble its subject with what lies above it; it still reaches the
  // development backend only through src/test/.
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_DEVSERVER] }] },
  },
  { files: ['src/test/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/tmp',
      '.tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'tools/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  ...importRuleConfigs,
);
