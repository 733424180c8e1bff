import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { images } from './theme';

// logo.png's own proportions (168 by 48 at 1x).
const LOGO_ASPECT = 168 / 48;

// The brand mark, sized by the screen that shows it: the picture is drawn at its own proportions, centred in the
// box the screen gives, so no browser has to squeeze it into a box of another shape.
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  const fitted =
    typeof width === 'number' && typeof height === 'number'
      ? { width: Math.min(width, height * LOGO_ASPECT), height: Math.min(height, width / LOGO_ASPECT) }
      : { width: '100%' as const, aspectRatio: LOGO_ASPECT };
  return (
    <View style={[style, styles.box]}>
      <Image
        source={images.Logo}
        style={fitted}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Dalvor"
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
