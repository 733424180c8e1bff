import { Text, View, type ColorValue } from 'react-native';

import { fonts, shadowOf, themedStyles } from './theme';

export interface HeaderProps {
  title: string;
  /** Painted behind the bar, so its rounded corners stand out (transparent when not given). */
  backgroundColor?: ColorValue;
  testID?: string;
}

/** The title bar of a screen without the calendar. */
export function Header({ title, backgroundColor, testID = 'header' }: HeaderProps) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.band, backgroundColor !== undefined && { backgroundColor }]}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  band: { backgroundColor: 'transparent', zIndex: 1 },
  bar: {
    backgroundColor: c.surface,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
    paddingTop: 18,
    paddingBottom: 18,
    paddingHorizontal: 20,
    alignItems: 'center',
    ...shadowOf(c),
  },
  title: { fontFamily: fonts.black, fontSize: 19, color: c.text, textAlign: 'center' },
}));
