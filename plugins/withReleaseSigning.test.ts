import { applyMod } from '../jest/configPlugins';
import withReleaseSigning, { releaseSigning } from './withReleaseSigning';

/** The template's signing configurations and build types, as app/build.gradle has them. */
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** The lines of code of one block (`name {` to its closing brace), without comments. */
function block(source: string, ...path: string[]): string[] {
  let text = source;
  for (const name of path) {
    const start = new RegExp(`\\n( *)${name} \\{\\n`).exec(text);
    if (!start) return [];
    text = text.slice(start.index, text.indexOf(`\n${start[1]}}`, start.index + 1));
  }
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('//'));
}

describe('release signing', () => {
  const signed = releaseSigning(TEMPLATE);

  it('signs a release with the upload key when the Gradle properties name one, never the debug key', () => {
    expect(block(signed, 'buildTypes', 'release')).toEqual([
      'release {',
      "if (findProperty('VELLARO_UPLOAD_STORE_FILE')) {",
      'signingConfig signingConfigs.release',
      '}',
      'minifyEnabled enableMinifyInReleaseBuilds',
    ]);
    expect(block(signed, 'signingConfigs', 'release')).toEqual([
      'release {',
      "if (findProperty('VELLARO_UPLOAD_STORE_FILE')) {",
      "storeFile file(findProperty('VELLARO_UPLOAD_STORE_FILE'))",
      "storePassword findProperty('VELLARO_UPLOAD_STORE_PASSWORD')",
      "keyAlias findProperty('VELLARO_UPLOAD_KEY_ALIAS')",
      "keyPassword findProperty('VELLARO_UPLOAD_KEY_PASSWORD')",
      '}',
    ]);
  });

  it('keeps the debug build on the debug key', () => {
    expect(block(signed, 'buildTypes', 'debug')).toEqual([
      'debug {',
      'signingConfig signingConfigs.debug',
    ]);
    expect(block(signed, 'signingConfigs', 'debug')).toEqual(
      block(TEMPLATE, 'signingConfigs', 'debug'),
    );
  });

  it('leaves a build file it has signed already as it is', () => {
    expect(releaseSigning(signed)).toBe(signed);
  });

  it.each([
    [
      'a release already signed otherwise',
      TEMPLATE.replace(/(release \{\n(?: *\/\/.*\n)*) *signingConfig signingConfigs\.debug/, '$1'),
    ],
    [
      'no debug signing configuration',
      TEMPLATE.replace(/ {8}debug \{\n {12}storeFile[\s\S]*?\n {8}\}\n/, ''),
    ],
  ])('refuses a build file with %s', (_case, gradle) => {
    expect(() => releaseSigning(gradle)).toThrow(
      /does not sign release builds as the template does/,
    );
  });

  it('refuses a Kotlin build file', async () => {
    await expect(
      applyMod(withReleaseSigning, 'android', 'appBuildGradle', {
        path: 'app/build.gradle.kts',
        language: 'kt',
        contents: TEMPLATE,
      }),
    ).rejects.toThrow(/expected in Groovy/);
  });
});
