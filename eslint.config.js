const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['scripts/**/*.js'], languageOptions: { globals: globals.node } },
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'bench/results/*'] },
]);
