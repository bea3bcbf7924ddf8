const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'coverage/*'] },
  {
    // Build scripts, benchmarks and test helpers run in Node.
    files: ['scripts/**', 'bench/**', 'e2e/**', 'test/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
