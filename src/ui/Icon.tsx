// The app's few icons as small vector drawings, each in the box its icon-font glyph took before.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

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
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={{ width: width * scale, height: height * scale }}
    >
      <Svg width={width * scale} height={height * scale} viewBox={`0 0 ${width} ${height}`}>
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
}
