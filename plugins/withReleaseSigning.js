// Release builds are signed with the upload key named by Gradle properties (the release machine's
// ~/.gradle/gradle.properties or -P flags), never with a key kept in the repository. Without those properties
// the template's debug signing stays, so a local release build still runs.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            if (findProperty('DALVOR_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('DALVOR_UPLOAD_STORE_FILE'))
                storePassword findProperty('DALVOR_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('DALVOR_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('DALVOR_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** The app's build.gradle with a release signing config; throws when the template's blocks are not found. */
function setReleaseSigning(gradle) {
  if (gradle.includes('DALVOR_UPLOAD_STORE_FILE')) return gradle;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseUse = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUse.test(gradle)) {
    throw new Error('withReleaseSigning: the template build.gradle has no debug signing blocks to extend.');
  }
  return gradle
    .replace(debugConfig, `$1${RELEASE_CONFIG}`)
    .replace(
      releaseUse,
      "$1signingConfig findProperty('DALVOR_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.setReleaseSigning = setReleaseSigning;
