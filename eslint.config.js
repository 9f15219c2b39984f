const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const importPlugin = require('eslint-plugin-import');
const { readFileSync } = require('node:fs');

// The floors of src, from the ground up; a file imports only from its own floor or below.
//   ground    utils/, navigation/, dictionary/: nothing of the app
//   platform  platform/: the phone's facilities behind interfaces
//   logic     records, API classes, state holders, clients: plain TypeScript that runs in
//             Node (tests, benchmarks, the sandbox's checks) and reaches the phone only
//             through @/platform
//   UI        appContext, blocHooks, routeTypes, widgets/, pages/
//   routes/   the route table and the navigator over React Navigation
//   app.tsx   the composition root and the frame; mainProd.tsx, the entry
// Tests and testing/ kits may reach any floor.
const ground = ['src/utils/**', 'src/navigation/**', 'src/dictionary/**'];
const logic = [
  'src/common/bloc.ts',
  'src/common/appServices.ts',
  'src/common/customColors.ts',
  'src/common/models/**',
  'src/common/apiHelpers/**',
  'src/common/blocs/**',
  'src/common/widgets/clusteredMap/clustering.ts',
  'src/helpers/**',
  'src/startup/startupSequence.ts',
];
const ui = [
  'src/common/appContext.tsx',
  'src/common/blocHooks.ts',
  'src/common/routeTypes.ts',
  'src/common/widgets/**',
  'src/pages/**',
];
const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'];

const phone = {
  group: [
    'react-native',
    'react-native-*',
    'expo',
    'expo-*',
    '@expo/*',
    '@react-native*/**',
    '@react-navigation/*',
  ],
  message: 'Logic reaches the phone only through @/platform.',
};
const appUi = {
  group: [
    'react',
    'react-dom',
    '@/common/appContext',
    '@/common/blocHooks',
    '@/common/routeTypes',
    '@/common/widgets/**',
    '!@/common/widgets/clusteredMap/clustering',
    '@/pages/**',
    '@/routes/**',
    '@/app',
    '@/mainProd',
    '@/startup/rootErrorBoundary',
  ],
  message: 'Logic imports no UI module: screens and widgets use logic, never the other way.',
};
const groundFloor = {
  regex: '^@/(?!(utils|navigation|dictionary)/)',
  message: 'The ground floor imports nothing of the app above it.',
};
const platformFloor = {
  regex: '^@/(?!(utils|navigation|dictionary)/|platform(/|$))',
  message: 'The platform layer imports only itself and the ground floor.',
};
const frame = {
  group: ['@/routes/**', '@/app', '@/mainProd'],
  message: 'Screens and widgets sit below the route table and the frame: use Routes and navigator.',
};
const entry = {
  group: ['@/app', '@/mainProd'],
  message: 'Only the entry imports the application object.',
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Route strings are written once, in the route module; everything else names them by `Routes`.
const routeModule = 'src/navigation/routeNames.ts';
const routeStrings = [
  ...readFileSync(require.resolve(`./${routeModule}`), 'utf8').matchAll(
    /^ {2}\w+: '(\/[^']*)',$/gm,
  ),
];
const routeString = `/^(${routeStrings.map(([, name]) => name.replaceAll('/', '\\/')).join('|')})$/`;
const writtenRoute = (selector) => ({
  selector,
  message: 'Name the route by Routes (src/navigation/routeNames.ts).',
});

// import/no-cycle as it is, over src's own files only. Its graph would otherwise take in every
// package a file imports and all that those import in turn (most of the lint's time, as each
// file that nothing imports, a test above all, walks it afresh); no package imports src, so no
// circle runs through one. The other import rules still read the packages.
const ownModulesOnly = (rule) => ({
  meta: rule.meta,
  create: (context) =>
    rule.create(
      Object.create(context, {
        settings: {
          value: {
            ...context.settings,
            'import/ignore': [...(context.settings['import/ignore'] ?? []), 'node_modules'],
          },
        },
      }),
    ),
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-all/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-console': 'error', 'import/no-named-as-default-member': 'off' },
  },
  {
    // Test-only modules (kits, fixtures, fixture servers) live in testing/ folders, out of the app.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/**/testing/**',
              message: 'Test-only modules are for tests.',
            },
          ],
        },
      ],
    },
  },
  {
    // One import graph for src, alias included, so that a circle of imports is found.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
    plugins: { src: { rules: { 'no-cycle': ownModulesOnly(importPlugin.rules['no-cycle']) } } },
    rules: { 'src/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, '**/*.fixtures.ts', routeModule],
    rules: {
      'no-restricted-syntax': [
        'error',
        writtenRoute(`Literal[value=${routeString}]`),
        writtenRoute(
          `TemplateLiteral[expressions.length=0] > TemplateElement[value.cooked=${routeString}]`,
        ),
      ],
    },
  },
  {
    files: logic,
    ignores: ['**/*.test.tsx'],
    rules: restrict(phone, appUi),
  },
  {
    files: ground,
    ignores: tests,
    rules: restrict(phone, groundFloor),
  },
  {
    files: ['src/platform/**'],
    ignores: tests,
    rules: restrict(platformFloor),
  },
  {
    // The interfaces and the in-memory platform run in Node as well.
    files: ['src/platform/index.ts', 'src/platform/types.ts', 'src/platform/memory/**'],
    ignores: tests,
    rules: restrict(phone, platformFloor),
  },
  {
    files: ui,
    ignores: tests,
    rules: restrict(frame),
  },
  {
    files: ['src/routes/**'],
    ignores: tests,
    rules: restrict(entry),
  },
  {
    // The clients and the token store sit below the holders and the screens: what the layers
    // above need done at a session's end, the composition root registers with them.
    files: ['src/helpers/**'],
    ignores: [...tests, 'src/helpers/testing/**'],
    rules: restrict({
      regex: '^@/(common/(?!models/)|pages/|routes/|app$)',
      message: 'Helpers import only records from src/common; register what they must call.',
    }),
  },
]);
