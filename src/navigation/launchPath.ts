// The address the web app was opened with, kept by the linking config for whoever needs it (a push launch link).
let launchPath: string | undefined;

/** The address the app was opened with (the cold start itself always begins at "Splash"). */
export function getLaunchPath(): string | undefined {
  return launchPath;
}

/** Kept from the first start only: a restart of the navigation after a fault does not replace it. */
export function setLaunchPath(path: string): void {
  if (launchPath === undefined) launchPath = path;
}
