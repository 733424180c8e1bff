import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from './theme';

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
  const lookStyle = look ? buttonLooks[look] : undefined;
  const labelStyle = StyleSheet.flatten([styles.label, lookStyle?.text, textStyle]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      aria-busy={loader}
      disabled={disabled}
      onPress={onPress}
      style={[styles.body, lookStyle?.body, buttonStyle, disabled && styles.disabled]}
    >
      {loader ? (
        // The label's colour: white on the black looks, black on the white one, so the spinner is always seen.
        <ActivityIndicator testID={testID ? `${testID}.loader` : undefined} size="small" color={labelStyle.color} />
      ) : (
        <Text style={labelStyle} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    width: '100%',
    minHeight: 54,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: colors.blackColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: fonts.medium,
    fontSize: 19,
    color: colors.whiteColor,
    textAlign: 'center',
  },
  disabled: { opacity: 0.7 },
});

/** The four looks callers use; two action buttons side by side each take `buttonStyle={{ flex: 1 }}` or half width. */
export const buttonLooks: Record<ButtonLook, { body: ViewStyle; text?: TextStyle }> = {
  primary: { body: { borderWidth: 3, borderColor: colors.blackColor } },
  secondary: {
    body: { backgroundColor: colors.whiteColor, borderWidth: 3, borderColor: colors.blackColor },
    text: { color: colors.blackColor },
  },
  chooser: { body: { width: '50%', borderWidth: 1, borderColor: colors.blackColor } },
  action: { body: { minHeight: 44, paddingVertical: 10 }, text: { fontSize: 15 } },
};
