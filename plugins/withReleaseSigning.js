// Release builds are signed with the upload key named by Gradle properties (the release machine's
// ~/.gradle/gradle.properties or -P flags), never with a key kept in the repository, and never with the debug
// key: without the key, or without a version code (see app.config.js), a release build stops with the reason
// before anything is compiled. Debug builds keep the template's debug signing.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY = [
  'DALVOR_UPLOAD_STORE_FILE',
  'DALVOR_UPLOAD_STORE_PASSWORD',
  'DALVOR_UPLOAD_KEY_ALIAS',
  'DALVOR_UPLOAD_KEY_PASSWORD',
];

const RELEASE_CONFIG = `
        release {
            if (findProperty('DALVOR_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('DALVOR_UPLOAD_STORE_FILE'))
                storePassword findProperty('DALVOR_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('DALVOR_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('DALVOR_UPLOAD_KEY_PASSWORD')
            }
        }`;

function releaseCheck(versionCodeMissing) {
  const keys = UPLOAD_KEY.map((name) => `'${name}'`).join(', ');
  const versionProblem = versionCodeMissing
    ? `
dalvorReleaseProblems << 'it has no version code: set ANDROID_VERSION_CODE to the store\\'s next build number and run the prebuild again (the commit count is taken only from a full clone)'`
    : '';
  return `
// Dalvor release check: a release is signed with the upload key or not built at all.
def dalvorReleaseProblems = []
def dalvorMissingKey = [${keys}].findAll { !findProperty(it) }
if (!dalvorMissingKey.isEmpty()) {
    dalvorReleaseProblems << "the upload key is not set (Gradle properties \${dalvorMissingKey.join(', ')}; see the README's Android section)"
} else if (!file(findProperty('DALVOR_UPLOAD_STORE_FILE')).exists()) {
    dalvorReleaseProblems << "the upload keystore \${findProperty('DALVOR_UPLOAD_STORE_FILE')} does not exist"
}${versionProblem}
def dalvorCheckRelease = tasks.register('dalvorCheckRelease') {
    doLast {
        if (!dalvorReleaseProblems.isEmpty()) {
            throw new GradleException("This release build stopped: " + dalvorReleaseProblems.join('; and '))
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn dalvorCheckRelease }
`;
}

/**
 * The app's build.gradle with the release signing config and the release check; throws when the template's
 * blocks are not found. `versionCodeMissing`: the build has no chosen version code, so a release must stop.
 */
function setReleaseSigning(gradle, { versionCodeMissing = false } = {}) {
  if (gradle.includes('Dalvor release check')) return gradle;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseUse = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUse.test(gradle)) {
    throw new Error('withReleaseSigning: the template build.gradle has no debug signing blocks to extend.');
  }
  return (
    gradle.replace(debugConfig, `$1${RELEASE_CONFIG}`).replace(releaseUse, '$1signingConfig signingConfigs.release') +
    releaseCheck(versionCodeMissing)
  );
}

module.exports = function withReleaseSigning(config, options = {}) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents, options);
    return mod;
  });
};
module.exports.setReleaseSigning = setReleaseSigning;
