// Web: a plain inline <svg>, so the page needs no SVG library for a handful of icons.
import { createElement } from 'react';
import { View } from 'react-native';

import { iconBox } from './iconBox';
import type { IconName } from './iconPaths';
import type { IconProps as BaseIconProps } from './iconTypes';

export type { IconName } from './iconPaths';
export type IconProps = BaseIconProps<IconName>;

/** Decorative: the pressable around it carries the label. */
export function Icon({ name, size, color, testID }: IconProps) {
  const { width, height, viewBox, d } = iconBox(name, size);
  return (
    <View testID={testID} aria-hidden pointerEvents="none" style={{ width, height }}>
      {createElement('svg', { width, height, viewBox, focusable: 'false' }, createElement('path', { d, fill: color }))}
    </View>
  );
}
