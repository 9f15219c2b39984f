const { availableParallelism } = require('node:os');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// Already compiled to CommonJS, so Node runs them as they are. Through Babel they cost a cold
// worker up to about three seconds; the largest, the 740 kB React Native renderer, is first
// required inside a file's first test.
const prebuilt = [
  '/node_modules/react-native/Libraries/Renderer/implementations/',
  '/node_modules/expo/virtual/streams\\.js$',
  '/node_modules/(react-native-svg|react-native-screens|react-native-safe-area-context)/lib/commonjs/',
];

// On a cold cache every worker transforms the same React Native modules at once, so workers past
// half the cores add work rather than speed, and leave nothing for whatever else the machine runs.
const maxWorkers = Math.max(2, Math.floor(availableParallelism() / 2));

// Component tests run once as each phone (React Native's `Platform.OS` follows the preset, and so
// does the in-memory platform's `os`). The time-outs are per project, in each project's setup file (Jest takes `testTimeout` only
// globally).
module.exports = {
  maxWorkers,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(supercluster|kdbush|@noble/hashes)/)'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.logic.setup.ts'],
    },
    ...['ios', 'android'].map((os) => ({
      displayName: `components:${os}`,
      preset: `jest-expo/${os}`,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-svg|react-native-qrcode-svg|supercluster|kdbush|@noble/hashes))',
        ...prebuilt,
      ],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.components.setup.ts'],
    })),
  ],
};
