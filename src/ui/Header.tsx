import { type ColorValue, Text, View } from 'react-native';

import { useInsets } from './insets';
import { fonts, shadowOf, themedStyles } from './theme';

export interface HeaderProps {
  title: string;
  /** Painted behind the bar, so its rounded corners stand out (transparent when not given). */
  backgroundColor?: ColorValue;
  testID?: string;
}

/** The title bar of a screen without the calendar; it reaches up under the status bar, its title stays below it. */
export function Header({ title, backgroundColor, testID = 'header' }: HeaderProps) {
  const styles = useStyles();
  const { top } = useInsets();
  return (
    <View testID={testID} style={[styles.band, backgroundColor !== undefined && { backgroundColor }]}>
      <View style={[styles.bar, { paddingTop: top + BAR_PADDING }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const BAR_PADDING = 18;

const useStyles = themedStyles((c) => ({
  band: { backgroundColor: 'transparent', zIndex: 1 },
  bar: {
    backgroundColor: c.surface,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
    paddingBottom: BAR_PADDING,
    paddingHorizontal: 20,
    alignItems: 'center',
    ...shadowOf(c),
  },
  title: { fontFamily: fonts.black, fontSize: 19, color: c.text, textAlign: 'center' },
}));
