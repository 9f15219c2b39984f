const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Logic runs in plain Node (tests, benchmarks, the sandbox's checks): it reaches the phone only
// through src/platform, never through React Native or Expo directly.
const logic = [
  'src/common/bloc.ts',
  'src/common/customColors.ts',
  'src/common/models/**',
  'src/common/apiHelpers/**',
  'src/common/blocs/**',
  'src/common/widgets/clusteredMap/clustering.ts',
  'src/helpers/**/*.ts',
  'src/dictionary/**',
  'src/startup/startupSequence.ts',
  'src/pages/*/bloc/**',
  'src/platform/index.ts',
  'src/platform/types.ts',
  'src/platform/memory/**',
  'src/utils/**',
];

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
    files: logic,
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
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
            },
          ],
        },
      ],
    },
  },
]);
