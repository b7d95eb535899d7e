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

/** The template's class line; the members the app adds go right after it. */
export const CLASS_OPENING = /class MainActivity : ReactActivity\(\) \{\n/;

/** The source with `member` as the class's first member (the class must open as the template's). */
export function addFirstMember(source: string, member: string): string {
  return source.replace(CLASS_OPENING, (opening) => `${opening}${member}\n`);
}

/** The source with each of `imports` (whole `import …` lines) below the package line, once. */
export function addImports(source: string, imports: readonly string[]): string {
  const missing = imports.filter(
    (line) => !new RegExp(`^${line.replace(/\./g, '\\.')}$`, 'm').test(source),
  );
  if (missing.length === 0) return source;
  return source.replace(/^(package .*)$/m, `$1\n\n${missing.join('\n')}`);
}
