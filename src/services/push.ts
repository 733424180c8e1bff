// Push set-up; filled in with the push-messages work.
export async function requestUserPermission(): Promise<void> {}

export async function getFcmToken(): Promise<string | undefined> {
  return undefined;
}

export function notificationListener(_navigation: unknown): void {}
