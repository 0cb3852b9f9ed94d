// Android release builds made on a developer's machine (`expo run:android --variant release`) are
// signed with the upload key named by the environment or by ~/.gradle/gradle.properties:
// ORVELLE_UPLOAD_STORE_FILE, ORVELLE_UPLOAD_STORE_PASSWORD, ORVELLE_UPLOAD_KEY_ALIAS and
// ORVELLE_UPLOAD_KEY_PASSWORD. Nothing of the key is in the repository. Without them a release build
// is left unsigned instead of being signed with the debug key, as the template does. Store builds
// in the cloud service sign with the credentials kept there and are not affected.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Orvelle release signing';

const RELEASE_CONFIG = `
        ${MARK}: the upload key from the environment or gradle.properties, never from the repository.
        release {
            def orvelleKey = { name -> System.getenv(name) ?: findProperty(name) }
            if (orvelleKey('ORVELLE_UPLOAD_STORE_FILE')) {
                storeFile file(orvelleKey('ORVELLE_UPLOAD_STORE_FILE'))
                storePassword orvelleKey('ORVELLE_UPLOAD_STORE_PASSWORD')
                keyAlias orvelleKey('ORVELLE_UPLOAD_KEY_ALIAS')
                keyPassword orvelleKey('ORVELLE_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** The template's build.gradle with the release build type signed by the upload key. */
function withUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{)[\s\S]*?signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'withReleaseSigning: the signing configuration of android/app/build.gradle is not where it was expected.',
    );
  }
  return gradle
    .replace(debugConfig, `$1${RELEASE_CONFIG}`)
    .replace(
      releaseType,
      '$1\n            // Unsigned without an upload key: never the debug key.\n            signingConfig(signingConfigs.release.storeFile ? signingConfigs.release : null)',
    );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKey(mod.modResults.contents);
    return mod;
  });
};
module.exports.withUploadKey = withUploadKey;
