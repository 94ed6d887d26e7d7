const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'data/*',
      'e2e/.results/*',
      'playwright-report/*',
      'modules/celvan-update/android/*',
    ],
  },
]);
