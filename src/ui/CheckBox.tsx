import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export interface CheckBoxProps {
  value: boolean;
  /** Called on every tap with the flipped value. */
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
}

/** A small square check box; the touch area reaches beyond its 18 by 18 square so it is easy to hit. */
export function CheckBox({ value, onValueChange, accessibilityLabel, testID, disabled = false }: CheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={13}
      onPress={() => onValueChange(!value)}
      style={styles.box}
    >
      {value && <View style={styles.tick} testID={testID ? `${testID}.tick` : undefined} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderColor: colors.blackColor,
    borderRadius: 3,
    backgroundColor: colors.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A tick drawn as the two lower sides of a small rotated box.
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: colors.primaryColor,
    transform: [{ rotate: '45deg' }],
  },
});
