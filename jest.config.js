/** App tests run under the phone preset; stand-in tests run in plain Node. */
const native = require('jest-expo/jest-preset');

module.exports = {
  // Screen tests render whole pages; a loaded CI machine needs more than the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...native,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      setupFiles: [...(native.setupFiles || []), '<rootDir>/jest.setup.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@shopify/flash-list|react-native-svg|@apollo/client|rxjs))',
      ],
    },
    {
      displayName: 'standin',
      testEnvironment: 'node',
      roots: ['<rootDir>/standin'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
