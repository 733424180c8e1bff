import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { setLaunchPath } from '../navigation/launchPath';
import { type RootStackParamList, routePaths } from '../navigation/routes';
import { appScheme } from './identity';

export function createLinking(): LinkingOptions<RootStackParamList> {
  let coldStart = true;
  return {
    prefixes: [`${appScheme}://`],
    config: { screens: routePaths },
    // A typed or bookmarked address must not skip the sign-in and policy checks: the first state
    // is always the initial route; the address is kept for whoever needs it (a push launch link).
    getStateFromPath(path, options) {
      if (coldStart) {
        coldStart = false;
        setLaunchPath(path);
        return undefined;
      }
      return getStateFromPath(path, options);
    },
  };
}
