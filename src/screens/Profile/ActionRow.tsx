import { Pressable, Text } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { fonts, themedStyles, useColors } from '../../ui/theme';

export interface ActionRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}

/** An icon and a large label; rows are separated by black lines. */
export function ActionRow({ icon, label, onPress, testID }: ActionRowProps) {
  const styles = useStyles();
  const palette = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <Icon name={icon} size={26} color={palette.text} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 18,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  // Shrinks to the row and wraps: a long label at large text would otherwise run past the screen's edge.
  label: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 20, color: c.text },
}));
