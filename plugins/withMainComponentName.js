// Expo's Android template starts the component named "main"; the app registers itself as "dalvorApp".
const { withMainActivity } = require('expo/config-plugins');

const MAIN_COMPONENT = /getMainComponentName\(\)(:\s*String)?\s*=\s*"[^"]*"/;

/** The activity source with its main component set to `name`; throws when the template's line is gone. */
function setMainComponentName(contents, name) {
  if (!MAIN_COMPONENT.test(contents)) {
    // A template that words it differently would start "main" and show a red screen on every launch.
    throw new Error(
      'withMainComponentName: MainActivity has no `getMainComponentName() = "..."` line to set; ' +
        'update the pattern in plugins/withMainComponentName.js for this template.',
    );
  }
  return contents.replace(MAIN_COMPONENT, (match) => match.replace(/"[^"]*"$/, JSON.stringify(name)));
}

module.exports = function withMainComponentName(config, name = 'dalvorApp') {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });
};
module.exports.setMainComponentName = setMainComponentName;
