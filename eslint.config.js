import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---------------------------------------------------------------- import rules
// Imports go down the layers (ARCHITECTURE.md, "Layout"): app/ → flows/ → screens/ →
// widgets/ → providers/ → services/ → models/ → navigation/ → toolkit/, platform/, utils/.
// Each folder below lists what it may not import; the message names the rule that was broken.
// Nothing below app/ imports app/, without exceptions: pages open pages through navigation/.

/** A relative import that reaches into `folder` (what follows the folder is matched by `rest`). */
const into = (folder, rest = '(?:/|$)') => `^\\.{1,2}/(?:.+/)?${folder}${rest}`;

const NO_DEVSERVER = {
  regex: into('devserver'),
  message:
    'Nothing under src/ imports devserver/ except src/test/: take the development backend and its demo data from src/test/.',
};

const noApp = (who) => ({
  regex: into('app'),
  message: `${who} import nothing from app/: open a page through navigation/ (pushPage, routeTo), which declares every page and its arguments.`,
});

const bottomRule = (what) =>
  `services, models, navigation, platform, toolkit and utils import no page, widget, flow, provider or app module (this import reaches ${what}).`;

const BOTTOM_LAYER = [
  { regex: into('screens'), message: bottomRule('screens/') },
  { regex: into('widgets'), message: bottomRule('widgets/') },
  { regex: into('flows'), message: bottomRule('flows/') },
  { regex: into('providers'), message: bottomRule('providers/') },
  { regex: into('app'), message: bottomRule('app/') },
];

const NO_NAVIGATION = {
  regex: into('navigation'),
  message: 'services, models, platform, toolkit and utils open no page: navigation/ is above them.',
};

const NO_SERVICES = {
  regex: into('services'),
  message: 'utils, platform and navigation import no service: they sit below services/.',
};

const NO_PLATFORM = {
  regex: into('platform'),
  message:
    'utils are pure helpers and import nothing from platform/: a helper that needs a device service is a service.',
};

const importRules = [
  { folders: ['app'], patterns: [] },
  {
    folders: ['flows'],
    patterns: [
      noApp('Flows'),
      {
        regex: into('screens'),
        message:
          'Flows import no page: pages may call flows, and flows open pages only through navigation/ (what both need lives in flows/ or below).',
      },
    ],
  },
  { folders: ['screens'], patterns: [noApp('Pages')] },
  {
    folders: ['widgets'],
    patterns: [
      noApp('Widgets'),
      {
        regex: into('screens'),
        message: 'Widgets import no page: pages are above widgets (open one through navigation/).',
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
          'Providers import nothing from app/: holders never open pages (the app installs what they need at start-up).',
      },
      {
        regex: into('navigation'),
        message: 'Providers import nothing from navigation/: holders never open pages.',
      },
      {
        regex: into('flows'),
        message: 'Providers import no flow: the app hands them callbacks at start-up.',
      },
      { regex: into('screens'), message: 'Providers import no page: holders never import screens.' },
      { regex: into('widgets'), message: 'Providers import no widget: holders never import views.' },
    ],
  },
  { folders: ['services', 'models', 'toolkit'], patterns: [...BOTTOM_LAYER, NO_NAVIGATION] },
  { folders: ['navigation'], patterns: [...BOTTOM_LAYER, NO_SERVICES, NO_PLATFORM] },
  { folders: ['platform'], patterns: [...BOTTOM_LAYER, NO_NAVIGATION, NO_SERVICES] },
  { folders: ['utils'], patterns: [...BOTTOM_LAYER, NO_NAVIGATION, NO_SERVICES, NO_PLATFORM] },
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

// ------------------------------------------------------------ the client stays out of views
// Pages, widgets and flows reach the backend only through a root holder or a resource/action
// hook of providers/<family>/, and hold typed records, never the client or a raw JSON map.
const CLIENT_OUT_OF_VIEWS = 'error';
const viewFiles = ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/flows/**/*.{ts,tsx}'];
const viewTests = [
  'src/screens/**/*.test.{ts,tsx}',
  'src/widgets/**/*.test.{ts,tsx}',
  'src/flows/**/*.test.{ts,tsx}',
];
const HOOK_NOT_CLIENT = 'reach the backend through a holder or a resource/action hook in providers/<family>/';
const clientConfigs = [
  {
    files: viewFiles,
    ignores: viewTests,
    rules: {
      'no-restricted-syntax': [
        CLIENT_OUT_OF_VIEWS,
        {
          selector: "CallExpression[callee.object.name='ApiService'][callee.property.name='instance']",
          message: `Views do not take the backend client (ApiService.instance()): ${HOOK_NOT_CLIENT}.`,
        },
        {
          selector: "MemberExpression[property.name='api']",
          message: `Views do not reach the client through a holder (.api): ${HOOK_NOT_CLIENT}.`,
        },
        {
          selector: 'Identifier[name=/^(useAccountApi|AccountApiScope|apiOf)$/]',
          message: `Views do not take the client from a scope: ${HOOK_NOT_CLIENT}.`,
        },
      ],
      '@typescript-eslint/no-restricted-types': [
        CLIENT_OUT_OF_VIEWS,
        {
          types: {
            JsonMap: 'Views hold typed records read by a fromJson in models/<family>/, not a raw JSON map.',
            'Record<string, unknown>':
              'Views hold typed records read by a fromJson in models/<family>/, not a raw JSON map.',
            ApiService: `Views do not hold the backend client: ${HOOK_NOT_CLIENT}.`,
          },
        },
      ],
    },
  },
];

// ------------------------------------------------------------------ colours are theme names
// A colour is a name from src/theme/ (`var(--…)`, or `themeColor(...)` where a canvas needs
// the value). Stylesheets are held by tools/check_colours.ts, run by `npm run lint`, as an
// error; a hex colour in code warns until the pages' inline colours move onto the names.
const COLOUR_LITERALS_IN_CODE = 'error';
const HEX_COLOUR = /(?<![\w&-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const colourPlugin = {
  rules: {
    'no-colour-literal': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: {
          literal:
            'A colour is a theme name: add it to src/theme/ (palette.css or <family>_colours.css) and write var(--name), or themeColor(...) for a canvas.',
        },
      },
      create(context) {
        const check = (node, text) => {
          if (typeof text === 'string' && HEX_COLOUR.test(text))
            context.report({ node, messageId: 'literal' });
        };
        return {
          Literal: (node) => check(node, node.value),
          TemplateElement: (node) => check(node, node.value.cooked),
          JSXText: (node) => check(node, node.value),
        };
      },
    },
  },
};
const colourConfigs = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { colours: colourPlugin },
    rules: { 'colours/no-colour-literal': COLOUR_LITERALS_IN_CODE },
  },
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
  ...clientConfigs,
  ...colourConfigs,
);
