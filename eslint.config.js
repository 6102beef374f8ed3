const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const tseslint = require('typescript-eslint');

// Views: what draws. A service (api/) imports none of them.
const VIEWS = [
  './src/components/**/*',
  './src/screens/**/*',
  './src/shop/**/*.tsx',
  './src/v2/**/*.tsx',
];
// Screens: the pages the route table builds.
const SCREENS = ['./src/**/*_screen.tsx', './src/**/*_screen[0-9].tsx', './src/**/*_screens.tsx'];
// The route table and the pages modules, the only importers of screens besides tests.
const PAGE_TABLES = ['src/utils/app_router.tsx', 'src/**/pages.ts', 'src/**/*_pages.ts'];
// utils/ but the route factory and the lazy page, which build pages.
const UTILS_BUT_PAGE_TABLES = ['./src/utils/*.ts', './src/utils/!(app_router|lazy_page).tsx'];
// Where colours are written: the theme, and the map's own look (its style rules and the browser
// map's chrome, which the device adapter may not take from the app).
const COLOUR_FILES = [
  'src/utils/theme.ts',
  'src/utils/halvo_theme.ts',
  'src/utils/palette.ts',
  'src/utils/style.ts',
  'src/platform/map_look.ts',
];
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
const PLATFORM_OS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Use an adapter in src/platform instead of Platform.OS.',
};
const NO_RAW_COLOUR = 'Take the colour from the theme (Colors, Th, Tone in src/utils/theme.ts).';
const RAW_COLOURS = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: NO_RAW_COLOUR },
  { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]', message: NO_RAW_COLOUR },
  { selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]', message: NO_RAW_COLOUR },
  { selector: 'Literal[value=/rgba?\\(\\s*\\d/]', message: NO_RAW_COLOUR },
  { selector: 'TemplateElement[value.raw=/rgba?\\(\\s*\\d/]', message: NO_RAW_COLOUR },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'e2e/.out/*',
      'src/api/graphql/generated/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, '@typescript-eslint': tseslint.plugin },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Device differences live behind the adapters in src/platform; colours come from the theme.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS, ...COLOUR_FILES],
    rules: { 'no-restricted-syntax': ['error', PLATFORM_OS, ...RAW_COLOURS] },
  },
  {
    files: [...TESTS, ...COLOUR_FILES],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', PLATFORM_OS] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: [...TESTS, ...COLOUR_FILES],
    rules: { 'no-restricted-syntax': ['error', ...RAW_COLOURS] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // The package index brings all fourteen glyph maps into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The layers: device adapters know nothing of the app above them, the services show nothing,
    // and a screen is reached only through the route table or its area's pages module. Tests may
    // wire any module in.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...PAGE_TABLES],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'A device adapter takes what it needs from the app as an argument.',
            },
            {
              target: './src/api',
              from: VIEWS,
              message: 'The services show nothing: a view listens to them instead.',
            },
            {
              target: './src/bloc',
              from: VIEWS,
              message: 'A state holder opens no views: the view subscribes to it and opens them.',
            },
            {
              target: './src/**/*',
              from: SCREENS,
              message: 'A screen is opened through the route table or its pages module.',
            },
            {
              target: UTILS_BUT_PAGE_TABLES,
              from: [
                './src/components/**/*.tsx',
                './src/screens/**/*',
                './src/shop/**/*',
                './src/v2/**/*',
              ],
              message: 'A service draws nothing and knows no page: the view is handed in.',
            },
            {
              target: './src/api',
              from: './src/bloc',
              message: 'The services know no state holder: a holder calls them.',
            },
            {
              target: './src/components',
              from: ['./src/screens/**/*', './src/v2/**/*.tsx', './src/shop/**/*.tsx'],
              message: 'A shared view knows no page: the page hands in what it needs.',
            },
            {
              target: './src/shop',
              from: './src/screens',
              message:
                'The shop takes what it shares with the booking pages from utils or components.',
            },
          ],
        },
      ],
    },
  },
]);
