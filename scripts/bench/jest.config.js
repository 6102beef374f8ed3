// Runs the in-process benchmarks with the app's own module setup; they print figures, not verdicts.
const base = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '../..',
  roots: ['<rootDir>/scripts/bench'],
  testMatch: ['**/*.bench.ts'],
  setupFiles: [...(base.setupFiles || []), '<rootDir>/scripts/bench/shipped_mode.js'],
};
