// The app's code (src/) and its rendered tests (test/) run under both native presets; the browser's
// page frame, which only the web build has, runs in a DOM; the build, preview, bench and
// device-flow tests run once, in Node.
// Compiled for Jest: React Native's sources and packages that ship ES modules only (the tests' HTML
// parser, the preview's entity decoder, the restyle check's image diff).
const transformIgnorePatterns = [
  '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|@material/material-color-utilities|parse5/|entities/|pixelmatch/))',
];

const webFrame = '<rootDir>/src/webview/frame';

const platform = (preset) => ({
  preset,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testPathIgnorePatterns: ['<rootDir>/test/e2e/', '<rootDir>/test/build/', `${webFrame}/`],
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns,
});

/** @type {import('jest').Config} */
module.exports = {
  // The first render of a file pays for its imports; a loaded CI machine needs more than 5 s.
  testTimeout: 20000,
  projects: [
    platform('jest-expo/ios'),
    platform('jest-expo/android'),
    { preset: 'jest-expo/web', roots: [webFrame], transformIgnorePatterns },
    {
      preset: 'jest-expo/node',
      displayName: { name: 'build', color: 'yellow' },
      roots: ['brand', 'plugins', 'preview', 'restyle', 'bench', 'tooling', 'test/build'].map(
        (folder) => `<rootDir>/${folder}`,
      ),
      transformIgnorePatterns,
    },
  ],
};
