// Web: no touch feedback; a browser's vibration would only buzz a laptop or a phone's page at random.
export function tapFeedback(): void {}
