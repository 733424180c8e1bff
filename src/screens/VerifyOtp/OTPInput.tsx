import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { Input } from '../../ui/Input';

export const OTP_LENGTH = 4;

/**
 * One edit in any box: a digit is appended to the end of the code, a cleared box removes the last
 * digit, whichever box it happened in. Anything but one digit is ignored, and the code holds four at most.
 */
export function applyOtpChange(code: readonly string[], text: string): string[] {
  if (text === '') return code.slice(0, -1);
  if (!/^\d$/.test(text) || code.length >= OTP_LENGTH) return [...code];
  return [...code, text];
}

export interface OTPInputProps {
  code: readonly string[];
  setCode: Dispatch<SetStateAction<string[]>>;
}

export function OTPInput({ code, setCode }: OTPInputProps) {
  const boxes = useRef<(TextInput | null)[]>([]);

  // The keyboard follows the first empty box; with four digits it stays where it is.
  useEffect(() => {
    if (code.length < OTP_LENGTH) boxes.current[code.length]?.focus();
  }, [code]);

  const onChangeNumber = (text: string) => setCode((current) => applyOtpChange(current, text));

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
          onChangeText={onChangeNumber}
          maxLength={1}
          keyboardType="number-pad"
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
