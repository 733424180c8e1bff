// Android: the faces are embedded in the app by the expo-font plugin (app.json), so there is nothing to load
// and no first draw waits for a font.
export function registerFonts(): void {}
