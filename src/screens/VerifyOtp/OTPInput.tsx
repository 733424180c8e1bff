import { type Dispatch, type SetStateAction, useEffect, useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { Input } from '../../ui/Input';
import { OTP_AUTOCOMPLETE } from './otpAutofill';

export const OTP_LENGTH = 4;

/** Text the edit put into a box: its new text without the digit it showed before. */
function insertedText(shown: string, text: string): string {
  if (shown === '') return text;
  if (text.startsWith(shown)) return text.slice(shown.length);
  if (text.endsWith(shown)) return text.slice(0, -shown.length);
  return text;
}

/**
 * One edit in any box, `text` being the box's whole new text and `shown` the digit it showed: a digit is
 * appended to the end of the code, a cleared box removes the last digit, whichever box it happened in.
 * A whole code pasted or filled in from the SMS into any box (four digits, spaces and dashes aside)
 * replaces the code. Anything else is ignored: a box that holds a digit takes no second one, and the code
 * holds four at most.
 */
export function applyOtpChange(code: readonly string[], text: string, shown = ''): string[] {
  if (text === '') return code.slice(0, -1);
  if (/^\d$/.test(text)) return code.length >= OTP_LENGTH ? [...code] : [...code, text];
  const pasted = insertedText(shown, text).replace(/[\s-]/g, '');
  if (new RegExp(`^\\d{${OTP_LENGTH}}$`).test(pasted)) return pasted.split('');
  return [...code];
}

export interface OTPInputProps {
  code: readonly string[];
  setCode: Dispatch<SetStateAction<string[]>>;
}

export function OTPInput({ code, setCode }: OTPInputProps) {
  const boxes = useRef<(TextInput | null)[]>([]);
  // Where each box's caret is: a tap may leave it before the digit, where delete finds nothing to delete.
  const carets = useRef<{ start: number; end: number }[]>([]);

  // The keyboard follows the first empty box; with four digits it stays where it is.
  useEffect(() => {
    if (code.length < OTP_LENGTH) boxes.current[code.length]?.focus();
  }, [code]);

  const onChangeNumber = (text: string, shown: string) => setCode((current) => applyOtpChange(current, text, shown));

  return (
    <View style={styles.row}>
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <Input
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          testID={`verify_otp.box.${index + 1}`}
          accessibilityLabel={`OTP ${index + 1}`}
          value={code[index] ?? ''}
          // No length limit on the field itself: it would cut a pasted code to its first digit.
          onChangeText={(text) => onChangeNumber(text, code[index] ?? '')}
          onSelectionChange={({ nativeEvent }) => {
            carets.current[index] = nativeEvent.selection;
          }}
          onKeyPress={({ nativeEvent }) => {
            // Delete with the caret before the box's digit changes no text: it clears the box all the same.
            const caret = carets.current[index];
            if (nativeEvent.key === 'Backspace' && code[index] && caret?.start === 0 && caret.end === 0) {
              onChangeNumber('', code[index]);
            }
          }}
          keyboardType="number-pad"
          autoComplete={OTP_AUTOCOMPLETE}
          textContentType="oneTimeCode"
          frameStyle={styles.box}
          textStyle={styles.text}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { width: '15%', paddingHorizontal: 0 },
  text: { textAlign: 'center', fontSize: 22 },
});
