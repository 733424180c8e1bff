import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { colors, fonts } from '../../ui/theme';

export interface ActionRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}

/** An icon and a large label; rows are separated by black lines. */
export function ActionRow({ icon, label, onPress, testID }: ActionRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <Icon name={icon} size={26} color={colors.blackColor} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 18,
    borderBottomWidth: 1,
    borderBottomColor: colors.blackColor,
  },
  label: { fontFamily: fonts.medium, fontSize: 20, color: colors.blackColor },
});
