// Settings of the Android build, read from the environment so that nothing secret or per-release lives in
// the repository:
// - GOOGLE_MAPS_API_KEY: the Android map's key. Without it the app is built without a map on Android rather
//   than with one that stops the app as it opens.
// - GOOGLE_SERVICES_FILE: path to the Firebase project's google-services.json, which Android push needs.
//   Without it the app builds and runs, and logs once that push is off.
// - ANDROID_VERSION_CODE: the store's build number, a positive whole number. Unset, it is the number of commits
//   on HEAD (which grows with every commit of the branch releases come from); a shallow clone or a tree
//   without history has none, and then a release build stops (a debug build gets 1).
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');

const MAX_VERSION_CODE = 2100000000;

function versionCode(raw) {
  const code = Number(raw);
  if (!Number.isInteger(code) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${raw}"`);
  }
  return code;
}

/** Commits on HEAD, or undefined without a full history (a shallow clone would count too few). */
function commitCount() {
  try {
    const git = (...args) =>
      execFileSync('git', args, { cwd: __dirname, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    if (git('rev-parse', '--is-shallow-repository') !== 'false') return undefined;
    const count = Number(git('rev-list', '--count', 'HEAD'));
    return Number.isInteger(count) && count > 0 && count <= MAX_VERSION_CODE ? count : undefined;
  } catch {
    return undefined;
  }
}

/** The version code and whether it was chosen (set, or derived from the history) rather than a stand-in. */
function androidVersionCode(raw, countCommits = commitCount) {
  if (raw !== undefined && raw !== '') return { code: versionCode(raw), chosen: true };
  const count = countCommits();
  return count === undefined ? { code: 1, chosen: false } : { code: count, chosen: true };
}

/** The services file, refused early when it holds no client for the app's package (Gradle would stop later). */
function checkedServicesFile(file, packageName) {
  if (!file) return undefined;
  let clients;
  try {
    clients = JSON.parse(readFileSync(file, 'utf8')).client;
  } catch (error) {
    throw new Error(`GOOGLE_SERVICES_FILE ${file} cannot be read as JSON: ${error.message}`);
  }
  const names = (Array.isArray(clients) ? clients : []).map(
    (client) => client?.client_info?.android_client_info?.package_name,
  );
  if (!names.includes(packageName)) {
    throw new Error(`GOOGLE_SERVICES_FILE ${file} has no client for ${packageName}: download it for that app`);
  }
  return file;
}

module.exports = ({ config }) => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  const googleServicesFile = checkedServicesFile(process.env.GOOGLE_SERVICES_FILE, config.android?.package);
  const version = androidVersionCode(process.env.ANDROID_VERSION_CODE);
  // The release check learns whether the version code is a stand-in.
  const plugins = (config.plugins ?? []).map((plugin) =>
    plugin === './plugins/withReleaseSigning.js' ? [plugin, { versionCodeMissing: !version.chosen }] : plugin,
  );
  return {
    ...config,
    android: {
      ...config.android,
      versionCode: version.code,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [...plugins, ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }]],
    extra: {
      ...config.extra,
      googleMapsConfigured: Boolean(mapsKey),
      pushConfigured: Boolean(googleServicesFile),
      // The app has no Expo Router. Left unset, the CLI takes src/app (our shell) for a router root and says so
      // on every export; naming the router's default root, which does not exist here, keeps that quiet.
      router: { ...config.extra?.router, root: 'app' },
    },
  };
};
module.exports.versionCode = versionCode;
module.exports.androidVersionCode = androidVersionCode;
module.exports.checkedServicesFile = checkedServicesFile;
