// Store version check; the comparison and the alert come with the start-up routing work.
export async function checkAppVersion(): Promise<void> {}
