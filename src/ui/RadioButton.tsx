import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export interface RadioButtonProps {
  selected: boolean;
  handlePress: () => void;
  /** What the radio chooses; the visible label is drawn by the row around it. */
  accessibilityLabel: string;
  testID?: string;
}

/** A round selection control: a ring, and a dot inside it while selected. */
export function RadioButton({ selected, handlePress, accessibilityLabel, testID }: RadioButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      // aria-checked rather than accessibilityState: react-native-web only reads the aria form.
      aria-checked={selected}
      aria-selected={selected}
      onPress={handlePress}
      hitSlop={12}
      style={styles.touch}
    >
      <View
        testID={testID ? `${testID}.ring` : undefined}
        style={[styles.ring, { borderColor: selected ? colors.primaryColor : colors.grayColor }]}
      >
        {selected && <View testID={testID ? `${testID}.dot` : undefined} style={styles.dot} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { marginVertical: 10 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primaryColor },
});
