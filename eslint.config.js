const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The platform seam: the phone's database module is imported by the phone provider alone, the web's
// database folder by the web provider alone (and by its own files, the web build, which puts the scripture
// file's early start into the page, and the browser tests' harness, which packs scripture files as the build
// does), and views never ask for the platform:
// a difference between phone and web lives in a `.web.ts(x)` sibling with the same exports.
const phoneDatabase = { name: 'expo-sqlite', message: 'Only db/DatabaseProvider.tsx opens the phone database.' };
const webDatabase = {
  regex: '(^|/)(db/)?web(/|$)',
  message: 'Only db/DatabaseProvider.web.tsx imports db/web/.',
};
const platformNames = ['react-native', 'react-native-web', 'expo-modules-core'].map((name) => ({
  name,
  importNames: ['Platform'],
  message: 'Put the platform difference in a .web.ts(x) sibling module.',
}));
const restrictImports = ({ paths = [], patterns = [] }) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'coverage/*'] },
  {
    // Build scripts, benchmarks and test helpers run in Node.
    files: ['scripts/**', 'bench/**', 'e2e/**', 'test/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // useRead takes its dependency list the way useMemo does.
    rules: { 'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useRead$' }] },
  },
  { rules: restrictImports({ paths: [phoneDatabase], patterns: [webDatabase] }) },
  { files: ['db/DatabaseProvider.tsx'], rules: restrictImports({ patterns: [webDatabase] }) },
  { files: ['db/DatabaseProvider.web.tsx', 'db/web/**', 'scripts/web-build.ts', 'e2e/harness.ts'], rules: restrictImports({ paths: [phoneDatabase] }) },
  {
    files: ['components/**', 'routes/**'],
    rules: {
      ...restrictImports({ paths: [phoneDatabase, ...platformNames], patterns: [webDatabase] }),
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.object.name='process'][object.property.name='env'][property.name='EXPO_OS']",
          message: 'Put the platform difference in a .web.ts(x) sibling module.',
        },
      ],
    },
  },
]);
