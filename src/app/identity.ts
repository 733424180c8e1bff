// The name the root is registered under and the name the system shows.
export const appIdentity = { name: 'dalvorApp', displayName: 'dalvorApp' } as const;

// The URL scheme of app.json, for links into the app.
export const appScheme = 'dalvor';
