/** @type {import('jest').Config} End-to-end tests of the browser build, in Chromium. */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/test/e2e'],
  testMatch: ['**/*.e2e.ts'],
  globalSetup: '<rootDir>/test/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/test/e2e/globalTeardown.ts',
  setupFiles: ['<rootDir>/test/e2e/realm.ts'],
  testTimeout: 60000,
  maxWorkers: 4,
  // The tests' HTML parser, the preview's entity decoder and the image diff ship
  // as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(parse5|entities|pixelmatch)/)'],
  // Only types and modules are compiled away: functions run inside pages must stay as written.
  transform: {
    '\\.[jt]s$': [
      'babel-jest',
      {
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: [
          '@babel/plugin-transform-export-namespace-from',
          '@babel/plugin-transform-modules-commonjs',
        ],
      },
    ],
  },
};
