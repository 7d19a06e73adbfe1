const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Metro ships every module a file imports, used or not: these entry points would pull in whole
// libraries (date-fns with all its locales, all of rxjs), so each import names its own file.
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
    name: 'rxjs',
    allowTypeImports: true,
    message: "Import each value from its own file: import { map } from 'rxjs/internal/operators/map'; import { Subject } from 'rxjs/internal/Subject' (types may still come from 'rxjs').",
  },
  {
    name: 'rxjs/operators',
    message: "Import each operator from its own file: import { map } from 'rxjs/internal/operators/map'.",
  },
];

// The library's icon sets carry glyph maps of thousands of names.
const iconSetImports = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Draw icons with MaterialIcon / FontAwesomeIcon or MaterialIcons from src/ui/shared/icons; add a new glyph to src/ui/shared/iconGlyphs.ts.",
};

function restrictedImports({ text, firebase, iconSets, bundled = true }) {
  return [
    'error',
    {
      paths: [
        // Views draw text through AppText so that the app's font applies everywhere.
        ...(text ? [{ name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use AppText / AppTextInput from src/ui/shared.' }] : []),
        // In a wide browser window the app is a phone-width column, narrower than the window.
        ...(text ? [{ name: 'react-native', importNames: ['useWindowDimensions'], message: 'Use useScreenDimensions from src/core/layout: the app’s column, not the browser window.' }] : []),
        ...(bundled ? wholeLibraryImports : []),
      ],
      patterns: [
        // The outside world stays behind src/platform.
        ...(firebase ? [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only src/platform talks to Firebase.' }] : []),
        // Phones draw with expo-image; the web with react-native-web's own image, which it already ships.
        ...(firebase ? [{ group: ['expo-image'], message: 'Draw images with AppImage from src/platform/device/image.' }] : []),
        ...(iconSets ? [iconSetImports] : []),
      ],
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-emulators/*', 'dist-local/*', 'web-build/*', 'e2e/artifacts/*', 'bench/out/*', 'node_modules/*', '.expo/*', 'functions/**'],
  },
  {
    // Node scripts: CI helpers, browser tests, benchmarks.
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.mjs', 'bench/**/*.mjs', '*.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/shared/AppText.tsx', 'src/ui/shared/icons.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports({ text: true, firebase: true, iconSets: true }) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/ui/shared/AppText.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports({ text: false, firebase: false, iconSets: true }) },
  },
  {
    // The icon table draws from the fonts themselves.
    files: ['src/ui/shared/icons.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ text: true, firebase: true, iconSets: false }) },
  },
  {
    // Tests are never bundled: they may import whole libraries (and check glyphs against the fonts' own maps).
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports({ text: true, firebase: true, iconSets: false, bundled: false }) },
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
