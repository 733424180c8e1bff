import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { appScheme } from './identity';
import { routePaths, type RootStackParamList } from './routes';

let launchPath: string | undefined;

/** The address the app was opened with (the cold start itself always begins at "Splash"). */
export function getLaunchPath(): string | undefined {
  return launchPath;
}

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
        // The first start's address; a restart after a fault keeps it.
        if (launchPath === undefined) launchPath = path;
        return undefined;
      }
      return getStateFromPath(path, options);
    },
  };
}
