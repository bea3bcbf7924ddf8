// One fixed zone and one fixed clock for every run, so date tests mean the same on any machine and any day.
// São Paulo is a fixed UTC-3 now and kept daylight saving until 2019, which the day-of-year tests rely on.
const clock = require('./test/clock.json');
const preset = require('jest-expo/jest-preset');

process.env.TZ = clock.timeZone;

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/sqlite/expo-sqlite.ts',
    '^expo-file-system$': '<rootDir>/test/fileSystem/expo-file-system.ts',
    '^expo-speech$': '<rootDir>/test/speech/expo-speech.ts',
    '^expo-notifications$': '<rootDir>/test/notifications/expo-notifications.ts',
    '\\.db$': '<rootDir>/test/sqlite/bibleAsset.cjs',
    // The gesture library's link to the animation library, which the app goes without.
    '(^|/)reanimatedWrapper$': '<rootDir>/test/noReanimated.cjs',
  },
  // Every jest.useFakeTimers() (renderRouter's among them) starts at the fixed clock unless it names its own time;
  // test/setup.ts fixes the date of the tests that fake no timers.
  fakeTimers: { now: Date.parse(clock.at) },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Screen tests render the whole app over the real database: a machine loaded many times over can take tens of
  // seconds for one. Speed is measured by the benchmarks, not here.
  testTimeout: 90_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  // The web's Brotli decoder ships as an ES module only.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) => pattern.replace('(?!(', '(?!(brotli-dec-wasm|')),
};
