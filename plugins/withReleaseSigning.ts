import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The template signs Android release builds with the debug key, which anyone has. Here a release
 * is signed with the upload key named by four Gradle properties (kept in ~/.gradle/gradle.properties,
 * never in the project), or not at all: an unsigned build that no store or phone takes. EAS and
 * Android Studio's "Generate Signed App Bundle" sign with their own key either way.
 */
export const UPLOAD_KEY_PROPERTIES = [
  'VELLARO_UPLOAD_STORE_FILE',
  'VELLARO_UPLOAD_STORE_PASSWORD',
  'VELLARO_UPLOAD_KEY_ALIAS',
  'VELLARO_UPLOAD_KEY_PASSWORD',
] as const;

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = UPLOAD_KEY_PROPERTIES;

const RELEASE_CONFIG = `        release {
            // The upload key, when the Gradle properties name one.
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('${STORE_PASSWORD}')
                keyAlias findProperty('${KEY_ALIAS}')
                keyPassword findProperty('${KEY_PASSWORD}')
            }
        }
`;

const RELEASE_SIGNING = `            // Never the debug key: the upload key, or unsigned.
            if (findProperty('${STORE_FILE}')) {
                signingConfig signingConfigs.release
            }`;

/** The template's release signing: its two comment lines and the debug key. */
const TEMPLATE_RELEASE_SIGNING =
  /( *\/\/ Caution! In production, you need to generate your own keystore file\.\n *\/\/ see .*\n)? *signingConfig signingConfigs\.debug(?=\n(?:(?!\n {8}\}).)*?\n {8}\})/s;
const RELEASE_TYPE = /(\n {8}release \{\n)([\s\S]*?\n {8}\})/;
const DEBUG_CONFIG = /(\n {4}signingConfigs \{\n {8}debug \{[\s\S]*?\n {8}\}\n)/;

export function releaseSigning(gradle: string): string {
  if (gradle.includes(`findProperty('${STORE_FILE}')`)) return gradle;
  const release = RELEASE_TYPE.exec(gradle.slice(gradle.indexOf('buildTypes {')));
  if (!DEBUG_CONFIG.test(gradle) || !release || !TEMPLATE_RELEASE_SIGNING.test(release[2])) {
    throw new Error('android/app/build.gradle does not sign release builds as the template does');
  }
  const buildTypes = gradle.indexOf('buildTypes {');
  const signed = gradle
    .slice(buildTypes)
    .replace(
      RELEASE_TYPE,
      (_all, opening: string, body: string) =>
        `${opening}${body.replace(TEMPLATE_RELEASE_SIGNING, RELEASE_SIGNING)}`,
    );
  return gradle.slice(0, buildTypes).replace(DEBUG_CONFIG, `$1${RELEASE_CONFIG}`) + signed;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('android/app/build.gradle is expected in Groovy');
    }
    mod.modResults.contents = releaseSigning(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
