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

const { workersThatFit } = require('./tools/lib/workers');

/**
 * Jest's workers, sized so that three whole `npm test` runs at once fit the machine's memory
 * (tools/lib/workers.js). A worker peaks at about 1.1 GB once the app is loaded (measured: 0.9 to
 * 1.1 GB each); beside them a run holds Jest itself and the release bundler one test runs (about
 * 1.5 GB with the two transform workers tools/releaseBundle.test.ts gives it).
 */
const WORKER_MB = 1100;
const RESERVED_MB = 2500;

module.exports = {
  // Full-app renders on a busy machine (four cold runs at once) take longer than Jest's 5 s default.
  testTimeout: 30_000,
  maxWorkers: workersThatFit({ workerMb: WORKER_MB, reservedMb: RESERVED_MB }),
  // A worker that has grown past this after a test file is replaced by a fresh one, so no worker
  // holds more than the sizing below counts on.
  workerIdleMemoryLimit: `${WORKER_MB}MB`,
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
