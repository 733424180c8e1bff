import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { images } from './theme';

// The brand mark, sized by the screen that shows it.
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={images.Logo}
      style={style}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Dalvor"
    />
  );
}
