const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'data/*', 'e2e/.results/*', 'playwright-report/*', 'modules/celvan-update/android/*'],
  },
]);
