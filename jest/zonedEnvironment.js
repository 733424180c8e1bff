// The React Native test environment in another time zone, taken from `testEnvironmentOptions.timeZone`. Node
// follows a change of process.env.TZ at once; a worker runs one file at a time, and the zone goes back to UTC
// when the file is done.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    process.env.TZ = 'UTC';
    await super.teardown();
  }
};
