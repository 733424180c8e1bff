import { Pressable, View } from 'react-native';

import { MIN_TOUCH, themedStyles } from './theme';

export interface RadioButtonProps {
  selected: boolean;
  handlePress: () => void;
  /** What the radio chooses; the visible label is drawn by the row around it. */
  accessibilityLabel: string;
  testID?: string;
}

/** A round selection control: a ring, and a dot inside it while selected. */
export function RadioButton({ selected, handlePress, accessibilityLabel, testID }: RadioButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      // aria-checked rather than accessibilityState: react-native-web only reads the aria form.
      aria-checked={selected}
      onPress={handlePress}
      style={styles.touch}
    >
      <View
        testID={testID ? `${testID}.ring` : undefined}
        style={[styles.ring, selected ? styles.ringOn : styles.ringOff]}
      >
        {selected && <View testID={testID ? `${testID}.dot` : undefined} style={styles.dot} />}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  // The ring sits in a 48 by 48 touch box.
  touch: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: c.accent },
  ringOff: { borderColor: c.textMuted },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.accent },
}));
