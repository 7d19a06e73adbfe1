const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Metro ships every module a file imports, used or not: these entry points would pull in whole
// libraries (date-fns with all its locales, every icon set), so each import names its own file.
const wholeLibraryImports = [
  {
    name: 'date-fns',
    message: "Import each function from its own file: import { format } from 'date-fns/format'.",
  },
  {
    name: 'date-fns/locale',
    message: "Import each locale from its own file: import { es } from 'date-fns/locale/es'; import { enUS } from 'date-fns/locale/en-US'.",
  },
  {
    name: '@expo/vector-icons',
    message: "Import each icon set from its own file: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'e2e/artifacts/*', 'bench/out/*', 'node_modules/*', '.expo/*'],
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
            ...wholeLibraryImports,
          ],
          // The outside world stays behind src/platform.
          patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only src/platform talks to Firebase.' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/ui/shared/AppText.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: wholeLibraryImports }] },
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
