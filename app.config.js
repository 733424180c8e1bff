// The Android map's Google Maps key is a build setting (GOOGLE_MAPS_API_KEY), never written into the repository.
// Without it the app is built without a map on Android rather than with one that stops the app as it opens.
module.exports = ({ config }) => {
  const key = process.env.GOOGLE_MAPS_API_KEY;
  return {
    ...config,
    plugins: [...(config.plugins ?? []), ['react-native-maps', { androidGoogleMapsApiKey: key }]],
    extra: { ...config.extra, googleMapsConfigured: Boolean(key) },
  };
};
