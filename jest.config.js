module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/sqlite/expo-sqlite.tsx',
    '\\.db$': '<rootDir>/test/sqlite/bibleAsset.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
};
