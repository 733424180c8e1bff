// The bare template's manifest asks for permissions this app never uses (an overlay window, vibration).
// They are left out of the app's own manifest only: a library that needs one still declares it in its own
// manifest and the merger keeps it there (expo-haptics brings VIBRATE that way).
const { withAndroidManifest } = require('expo/config-plugins');

const TEMPLATE_LEFTOVERS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

/** The manifest without `uses-permission` entries for `names`. */
function withoutPermissions(manifest, names) {
  const entries = manifest.manifest['uses-permission'];
  if (!entries) return manifest;
  manifest.manifest['uses-permission'] = entries.filter((entry) => !names.includes(entry.$['android:name']));
  return manifest;
}

module.exports = function withoutTemplatePermissions(config, names = TEMPLATE_LEFTOVERS) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = withoutPermissions(mod.modResults, names);
    return mod;
  });
};
module.exports.withoutPermissions = withoutPermissions;
module.exports.TEMPLATE_LEFTOVERS = TEMPLATE_LEFTOVERS;
