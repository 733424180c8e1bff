// Location services; filled in with the home and tracking work.
export async function enableLocation(): Promise<void> {}
