/**
 * App tests run under the Android preset (the product), the web layers' own tests
 * (*.web.test.ts[x]) under the web preset, stand-in tests in plain Node.
 */
// Watch plugins are a top-level option; inside a project Jest warns about them.
const { watchPlugins: _nw, ...native } = require('jest-expo/android/jest-preset');
const { watchPlugins: _ww, ...web } = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@shopify/flash-list|react-native-svg|@apollo/client|rxjs))',
];
const webTests = '\\.web\\.test\\.tsx?$';
const { TEST_TIMEOUT_MS } = require('./jest.waits');

// TEST_NOW pins the clock the tests start from (see jest.clock.ts), fake timers included.
const clock = '<rootDir>/jest.clock.ts';
const testNow = process.env.TEST_NOW ? Date.parse(process.env.TEST_NOW) : NaN;
const fakeTimers = Number.isNaN(testNow) ? {} : { fakeTimers: { now: testNow } };

module.exports = {
  // A few of the longest waits of jest.waits.js: only a test that hangs runs into it.
  testTimeout: TEST_TIMEOUT_MS,
  projects: [
    {
      ...native,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      setupFiles: [clock, ...(native.setupFiles || []), '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.testing_library.ts'],
      ...fakeTimers,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...(native.testPathIgnorePatterns || []), webTests],
      transformIgnorePatterns,
    },
    {
      ...web,
      displayName: 'web',
      roots: ['<rootDir>/src'],
      setupFiles: [clock, ...(web.setupFiles || [])],
      ...fakeTimers,
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      transformIgnorePatterns,
    },
    {
      // Generates the native project in a scratch folder and reads what it produced.
      displayName: 'android',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts/android'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'standin',
      testEnvironment: 'node',
      roots: ['<rootDir>/standin'],
      setupFiles: [clock],
      ...fakeTimers,
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
