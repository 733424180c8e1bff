// The address the web app was opened with, kept by the linking config for whoever needs it (a push launch link).
let launchPath: string | undefined;

/** The address the app was opened with (the cold start itself always begins at "Splash"). */
export function getLaunchPath(): string | undefined {
  return launchPath;
}

export function setLaunchPath(path: string): void {
  launchPath = path;
}
