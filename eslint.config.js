const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'e2e/.results/*', 'playwright-report/*', 'modules/celvan-update/android/*'],
  },
]);
