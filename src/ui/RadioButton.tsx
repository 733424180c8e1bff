import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { MIN_TOUCH, themedStyles } from './theme';

export interface RadioButtonProps {
  selected: boolean;
  handlePress: () => void;
  /** What the radio chooses; without `label` the visible label is drawn by the row around it. */
  accessibilityLabel: string;
  /** Drawn before the ring, inside the one touch target: tapping the name chooses as the ring does. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The touch target's layout when it holds a label (a whole row, say). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round selection control: a ring, and a dot inside it while selected. */
export function RadioButton({
  selected,
  handlePress,
  accessibilityLabel,
  label,
  labelStyle,
  style,
  testID,
}: RadioButtonProps) {
  const styles = useStyles();
  const ring = (
    <View
      testID={testID ? `${testID}.ring` : undefined}
      style={[styles.ring, selected ? styles.ringOn : styles.ringOff]}
    >
      {selected && <View testID={testID ? `${testID}.dot` : undefined} style={styles.dot} />}
    </View>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      // aria-checked rather than accessibilityState: react-native-web only reads the aria form.
      aria-checked={selected}
      onPress={handlePress}
      style={label === undefined ? styles.touch : [styles.labelled, style]}
    >
      {label === undefined ? (
        ring
      ) : (
        <>
          <Text style={[styles.label, labelStyle]}>{label}</Text>
          <View style={styles.touch}>{ring}</View>
        </>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  // The ring sits in a 48 by 48 touch box.
  touch: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  labelled: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  label: { flex: 1 },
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
