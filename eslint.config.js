const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'e2e/artifacts/*', 'bench/out/*', 'node_modules/*', '.expo/*', 'functions/**'],
  },
  {
    // Node scripts: CI helpers, browser tests, benchmarks.
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.mjs', 'bench/**/*.mjs', '*.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/shared/AppText.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Views draw text through AppText so that the app's font applies everywhere.
          paths: [
            { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use AppText / AppTextInput from src/ui/shared.' },
          ],
          // The outside world stays behind src/platform.
          patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only src/platform talks to Firebase.' }],
        },
      ],
    },
  },
  {
    // Imports run downward: features → ui → services → data → platform → core; the shell on top.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: ['./src/shell', './src/features', './src/ui', './src/services', './src/data', './src/platform', './src/server'] },
            { target: './src/platform', from: ['./src/shell', './src/features', './src/ui', './src/services', './src/data'] },
            { target: './src/server', from: ['./src/shell', './src/features', './src/ui', './src/services', './src/data'] },
            { target: './src/data', from: ['./src/shell', './src/features', './src/ui', './src/services'] },
            { target: './src/services', from: ['./src/shell', './src/features', './src/ui'] },
            { target: './src/ui', from: ['./src/shell', './src/features'] },
            { target: './src/features', from: ['./src/shell'] },
          ],
        },
      ],
    },
  },
]);
