// Android: a touch stays with the element it began on, so the sheet's grip can wait for the finger to move
// before taking it from the handle's press.
export const GRIP_TAKES_POINTER_AT_START = false;
