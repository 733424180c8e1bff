// Android: Splash is the stack's root; reached again by the back button, the driver is leaving the app, and the
// next press does so.
export const routesOnWhenShownAgain = false;
