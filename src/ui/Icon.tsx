// The app's few icons as small vector drawings, each in the box its icon-font glyph took before.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconBox } from './iconBox';
import type { IconName } from './iconPaths';
import type { IconProps as BaseIconProps } from './iconTypes';

export type { IconName } from './iconPaths';
export type IconProps = BaseIconProps<IconName>;

/** Decorative: the pressable around it carries the label. */
export function Icon({ name, size, color, testID }: IconProps) {
  const { width, height, viewBox, d } = iconBox(name, size);
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={{ width, height }}
    >
      <Svg width={width} height={height} viewBox={viewBox}>
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
}
