import { type ReactNode, type Ref, useState } from 'react';
import { type StyleProp, TextInput, type TextInputProps, type TextStyle, View, type ViewStyle } from 'react-native';

import { fonts, themedStyles, useColors } from './theme';

export interface InputProps extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'ref'> {
  /** Absent shows an empty field. */
  value?: string;
  /** Called after every edit with the whole new text. */
  onChangeText?: (text: string) => void;
  /** Drawn after the text field, inside the frame. */
  trailing?: ReactNode;
  frameStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Focus handle: the owner calls `.focus()` on it to move the keyboard here. */
  ref?: Ref<TextInput>;
}

/** The app's single-line text field; its frame turns the primary colour while it has the focus. */
export function Input({
  value,
  onChangeText,
  trailing,
  frameStyle,
  textStyle,
  maxLength,
  onFocus,
  onBlur,
  ref,
  testID,
  accessibilityLabel,
  placeholder,
  ...rest
}: InputProps) {
  const styles = useStyles();
  const palette = useColors();
  const [focused, setFocused] = useState(false);
  const text = value ?? '';

  const handleChange = (next: string) => {
    // The platform enforces the limit while typing; this also holds it for pasted or programmatic text.
    const limited = maxLength !== undefined && maxLength >= 0 ? next.slice(0, maxLength) : next;
    if (limited !== next && limited === text) return;
    onChangeText?.(limited);
  };

  return (
    <View
      testID={testID ? `${testID}.frame` : undefined}
      style={[styles.frame, frameStyle, focused ? styles.frameFocused : styles.frameIdle]}
    >
      <TextInput
        {...rest}
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholder={placeholder}
        value={text}
        maxLength={maxLength}
        onChangeText={handleChange}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        multiline={false}
        placeholderTextColor={palette.textMuted}
        style={[styles.text, textStyle]}
      />
      {trailing}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  frame: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: c.surface,
  },
  frameFocused: { borderColor: c.accent },
  frameIdle: { borderColor: c.border },
  text: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    paddingVertical: 10,
    fontFamily: fonts.medium,
    fontSize: 16,
    color: c.text,
    // The frame shows the focus; a browser's own focus ring would draw a second one inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
