import { registerRootComponent } from 'expo';

import { AppHost, main } from './src/main';

registerRootComponent(AppHost);
// A failure here is deliberately left uncaught: the platform reports it and no screen runs.
void main();
