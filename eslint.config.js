const { builtinModules } = require('node:module');

const tsPlugin = require('@typescript-eslint/eslint-plugin');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

// The folder of this file, which holds the tsconfig that type-aware rules read.
const tsconfigRootDir = require('node:path').dirname(require.resolve('./tsconfig.json'));

// The layers. src/ is what Metro bundles for phones and browsers: no Node, no build-time code.
// The native libraries load native modules at import, so only .native files may import them.
// The adapters (web view, push, incoming links, the connection) sit below the screens.
const nodeMessage = 'src/ is bundled for phones and browsers, which have no Node built-ins.';
const nodeBuiltins = {
  paths: builtinModules.map((name) => ({ name, message: nodeMessage })),
  patterns: [{ group: ['node:*'], message: nodeMessage }],
};
const expoBuildTime = {
  patterns: [
    {
      group: ['expo/config', 'expo/config-plugins', '@expo/config', '@expo/config-plugins'],
      message:
        'Expo config and config plugins run at build time: they belong in brand/ or plugins/.',
    },
  ],
};
const nativeLibraryMessage =
  'It loads its native module at import: import it in a .native.ts(x) file only.';
const nativeLibraries = {
  patterns: [
    {
      group: [
        'react-native-webview',
        'react-native-onesignal',
        'expo-crypto',
        'expo-file-system',
        'expo-sharing',
        'expo/fetch',
        // The app's own native modules.
        '**/modules/*',
        '@react-native-community/netinfo',
      ],
      message: nativeLibraryMessage,
      // A type is erased from the bundle: it loads nothing.
      allowTypeImports: true,
    },
  ],
};
// Tests reach into the web view library's lib/ to stand in for its native side.
const nativeEntryPoints = {
  paths: ['react-native-webview', 'react-native-onesignal'].map((name) => ({
    name,
    message: nativeLibraryMessage,
  })),
};
const restrictImports = (...groups) => [
  'error',
  {
    paths: groups.flatMap((group) => group.paths ?? []),
    patterns: groups.flatMap((group) => group.patterns ?? []),
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The tools run in Node, where any variable may be read: no bundler inlines them.
  {
    files: [
      '{brand,plugins,preview,restyle,bench,tooling,scripts,test}/**/*.ts',
      '*.config.{js,ts}',
    ],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports(nodeBuiltins, expoBuildTime, nativeLibraries),
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: [
                './brand',
                './plugins',
                './preview',
                './restyle',
                './bench',
                './tooling',
                './scripts',
              ],
              message: 'src/ is what Metro bundles: build-time code stays out of it.',
            },
            {
              target: ['./src/webview', './src/push', './src/links', './src/network'],
              from: ['./src/browser', './src/screens'],
              message: 'Adapters sit below the screens: move what both need down into the adapter.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.native.*'],
    rules: { 'no-restricted-imports': restrictImports(nodeBuiltins, expoBuildTime) },
  },
  // Tests run in Node under Jest, not in the bundle.
  {
    files: ['src/**/*.test.*'],
    rules: { 'no-restricted-imports': restrictImports(expoBuildTime, nativeEntryPoints) },
  },
  {
    files: ['test/**/*.{js,jsx,ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(nativeEntryPoints) },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }], 'prefer-const': 'error' },
  },
  // Rules that need the types: a promise nobody awaits or catches fails in silence.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir } },
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'bench/results/*'] },
]);
