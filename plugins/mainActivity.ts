import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

/** A config plugin that rewrites the Kotlin source of the Android app's MainActivity. */
export function mainActivityPlugin(rewrite: (source: string) => string): ConfigPlugin {
  return (config) =>
    withMainActivity(config, (mod) => {
      if (mod.modResults.language !== 'kt') {
        throw new Error('MainActivity is expected in Kotlin');
      }
      mod.modResults.contents = rewrite(mod.modResults.contents);
      return mod;
    });
}
