// Web: a mouse's moves go to whatever lies under the pointer, which leaves the grip as soon as the pointer
// leaves the sheet; the grip takes the pointer when it goes down, and the handle's press comes from the click.
export const GRIP_TAKES_POINTER_AT_START = true;
