/**
 * The app's tests run twice, once as each phone (every `Platform.OS` branch and `.native` variant on
 * the platform it is for); the Node tools and the config plugins run once under plain Node.
 *
 * Tests of the platform folder's browser variants (`*.web.test.ts` anywhere under `src/platform`) run once, in a
 * page (jsdom) where every module resolves to its `.web` variant, as in the web build.
 */
const BROWSER_ONLY = '/src/platform/.+\\.web\\.test\\.tsx?$';

const app = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  clearMocks: true,
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts?(x)'],
  testPathIgnorePatterns: [BROWSER_ONLY],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
});

module.exports = {
  // Full-app renders on a busy machine (four cold runs at once) take longer than Jest's 5 s default.
  testTimeout: 30_000,
  // A worker holds several hundred MB once the app is loaded: one per core lets a few runs at once
  // use up the memory and stall every test. Half the cores finishes a run as fast.
  maxWorkers: '50%',
  projects: [
    app('android'),
    app('ios'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      clearMocks: true,
      roots: ['<rootDir>/src/platform'],
      testMatch: ['**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'tools',
      testEnvironment: 'node',
      roots: ['<rootDir>/tools', '<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      // Node code: `process.env` read as it is, never swapped for a bundle's values.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', preserveEnvVars: true } },
        ],
      },
    },
  ],
};
