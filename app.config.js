// Settings of the Android build, read from the environment so that nothing secret or per-release lives in
// the repository:
// - GOOGLE_MAPS_API_KEY: the Android map's key. Without it the app is built without a map on Android rather
//   than with one that stops the app as it opens.
// - GOOGLE_SERVICES_FILE: path to the Firebase project's google-services.json, which Android push needs.
//   Without it the app builds and runs, and logs once that push is off.
// - ANDROID_VERSION_CODE: the store's build number, a positive whole number (1 when unset).
function versionCode(raw) {
  if (raw === undefined || raw === '') return 1;
  const code = Number(raw);
  if (!Number.isInteger(code) || code < 1 || code > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${raw}"`);
  }
  return code;
}

module.exports = ({ config }) => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;
  return {
    ...config,
    android: {
      ...config.android,
      versionCode: versionCode(process.env.ANDROID_VERSION_CODE),
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [...(config.plugins ?? []), ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }]],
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
