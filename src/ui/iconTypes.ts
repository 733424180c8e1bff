// Shared by the icon outlines (iconPaths.ts, generated) and both Icon siblings.
export interface IconOutline {
  readonly em: number;
  readonly width: number;
  readonly height: number;
  readonly d: string;
}

export interface IconProps<Name extends string = string> {
  name: Name;
  /** The font size the glyph had: the icon's em square in points. */
  size: number;
  color: string;
  testID?: string;
}
