import { type IconName, iconPaths } from './iconPaths';

/** The drawn box of an icon at `size` (its em square in points), its view box and its outline. */
export function iconBox(name: IconName, size: number) {
  const { em, width, height, d } = iconPaths[name];
  const scale = size / em;
  return { width: width * scale, height: height * scale, viewBox: `0 0 ${width} ${height}`, d };
}
