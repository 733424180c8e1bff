import { Pressable, View } from 'react-native';

import { MIN_TOUCH, themedStyles } from './theme';

export interface CheckBoxProps {
  value: boolean;
  /** Called on every tap with the flipped value. */
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
}

/** A small square check box; its touch area is a 48 by 48 box around the 18 by 18 square. */
export function CheckBox({ value, onValueChange, accessibilityLabel, testID, disabled = false }: CheckBoxProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.touch}
    >
      <View style={styles.box}>
        {value && <View style={styles.tick} testID={testID ? `${testID}.tick` : undefined} />}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  touch: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderColor: c.border,
    borderRadius: 3,
    backgroundColor: c.surface,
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
    borderColor: c.accent,
    transform: [{ rotate: '45deg' }],
  },
}));
