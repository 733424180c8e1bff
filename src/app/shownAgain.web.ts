// Web: the browser's Back walks the history, which may reach Splash while the driver is signed in (from a
// shipment opened by a notification, a registration resumed at start-up); a logo alone would be a dead end.
export const routesOnWhenShownAgain = true;
