import { registerRootComponent } from 'expo';

import { launchInStages } from './src/platform/launch';

// In a browser the app's modules run in a task of their own, after the libraries' (see
// platform/launch): required here when that task comes, not imported up front.
launchInStages(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs the app's modules now
  const { AppHost, main } = require('./src/main') as typeof import('./src/main');
  registerRootComponent(AppHost);
  // A failure here is deliberately left uncaught: the platform reports it and no screen runs.
  void main();
});
