import { Image, type StyleProp, View, type ViewStyle } from 'react-native';

import { images, themedStyles } from './theme';

// The drawn mark's proportions (168 by 48 at 1x).
const LOGO_ASPECT = 168 / 48;

// The brand mark, sized by the screen that shows it. Its wordmark is black, so at night it sits on a light plate.
export function Logo({ style }: { style: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, style]}>
      <View style={styles.plate}>
        <Image
          source={images.Logo}
          style={styles.mark}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Dalvor"
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { alignItems: 'center', justifyContent: 'center' },
  plate: {
    width: '100%',
    backgroundColor: c.logoPlate,
    borderRadius: 12,
    padding: c.logoPlate === 'transparent' ? 0 : 8,
  },
  // height 'auto', or the web would keep the picture's own 48 points and squeeze it out of shape.
  mark: { width: '100%', height: 'auto', aspectRatio: LOGO_ASPECT },
}));
