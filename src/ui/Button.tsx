import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts, themedStyles } from './theme';

export type ButtonLook = 'primary' | 'secondary' | 'chooser' | 'action';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** A spinner takes the label's place; presses still go through (set `disabled` too to block them). */
  loader?: boolean;
  /** Ignores presses and draws at 70 % opacity. */
  disabled?: boolean;
  /** One of the app's four looks, applied before the overrides below. */
  look?: ButtonLook;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Defaults to the label. */
  accessibilityLabel?: string;
}

export function Button({
  label,
  onPress,
  loader = false,
  disabled = false,
  look,
  buttonStyle,
  textStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const styles = useStyles();
  const lookStyle = look ? lookStyles[look] : undefined;
  const labelStyle = StyleSheet.flatten<TextStyle>([styles.label, lookStyle && styles[lookStyle.text], textStyle]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      aria-busy={loader}
      disabled={disabled}
      onPress={onPress}
      style={[styles.body, lookStyle && styles[lookStyle.body], buttonStyle, disabled && styles.disabled]}
    >
      {loader ? (
        // The label's colour: white on the black looks, black on the white one, so the spinner is always seen.
        <ActivityIndicator testID={testID ? `${testID}.loader` : undefined} size="small" color={labelStyle.color} />
      ) : (
        // Wraps at word boundaries instead of being cut, so large text and long translations still read whole.
        <Text style={labelStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

/** Height of the main actions of the shipment screen, so a gloved thumb finds them. */
export const ACTION_MIN_HEIGHT = 56;

/**
 * The width below which two buttons meant to stand side by side go one above the other instead (give both
 * `buttonStyle={pairedButton}` in a row that wraps), so neither label has to be squeezed.
 */
export const PAIRED_BUTTON_BASIS = 140;
export const pairedButton = { flexGrow: 1, flexBasis: PAIRED_BUTTON_BASIS, width: 'auto' } as const;

const useStyles = themedStyles((c) => ({
  body: {
    width: '100%',
    minHeight: 54,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: c.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: fonts.medium,
    fontSize: 19,
    color: c.onButton,
    textAlign: 'center',
  },
  disabled: { opacity: 0.7 },
  primaryBody: { borderWidth: 3, borderColor: c.buttonFill },
  secondaryBody: { backgroundColor: c.surface, borderWidth: 3, borderColor: c.border },
  secondaryText: { color: c.text },
  chooserBody: { width: '50%', borderWidth: 1, borderColor: c.border },
  actionBody: { minHeight: ACTION_MIN_HEIGHT, paddingVertical: 10 },
  actionText: { fontSize: 15 },
  plainText: {},
}));

type ButtonStyleName = keyof ReturnType<typeof useStyles>;

/** The four looks callers use; two action buttons side by side each take `buttonStyle={{ flex: 1 }}` or half width. */
const lookStyles: Record<ButtonLook, { body: ButtonStyleName; text: ButtonStyleName }> = {
  primary: { body: 'primaryBody', text: 'plainText' },
  secondary: { body: 'secondaryBody', text: 'secondaryText' },
  chooser: { body: 'chooserBody', text: 'plainText' },
  action: { body: 'actionBody', text: 'actionText' },
};
