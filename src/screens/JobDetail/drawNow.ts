// Android: the native renderer draws an update when it is ready; nothing to hurry.
export function drawNow(update: () => void): void {
  update();
}
