// Web: a plain inline <svg>, so the page needs no SVG library for a handful of icons.
import { createElement } from 'react';
import { View } from 'react-native';

import { iconPaths, type IconName } from './iconPaths';

export type { IconName } from './iconPaths';

export interface IconProps {
  name: IconName;
  /** The font size the glyph had: the icon's em square in points. */
  size: number;
  color: string;
  testID?: string;
}

/** Decorative: the pressable around it carries the label. */
export function Icon({ name, size, color, testID }: IconProps) {
  const { em, width, height, d } = iconPaths[name];
  const scale = size / em;
  return (
    <View testID={testID} aria-hidden pointerEvents="none" style={{ width: width * scale, height: height * scale }}>
      {createElement(
        'svg',
        { width: width * scale, height: height * scale, viewBox: `0 0 ${width} ${height}`, focusable: 'false' },
        createElement('path', { d, fill: color }),
      )}
    </View>
  );
}
