// Expo's Android template starts the component named "main"; the app registers itself as "dalvorApp".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name = 'dalvorApp') {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(:\s*String)?\s*=\s*"main"/,
      (match) => match.replace('"main"', JSON.stringify(name)),
    );
    return mod;
  });
};
