import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

export interface SloganLineProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** The size the line has when it fits. */
  fontSize: number;
  testID?: string;
}

/**
 * One slogan line that shrinks until it fits on one line. The web has no native shrink-to-fit, so
 * the text is laid out unwrapped in a wide clipped box and its size scaled to the room there is.
 */
export function SloganLine({ text, style, fontSize, testID }: SloganLineProps) {
  const [available, setAvailable] = useState(0);
  // The text's unwrapped width, and the size it was drawn at when measured.
  const [measured, setMeasured] = useState<{ width: number; atSize: number }>();

  let size = fontSize;
  if (available > 0 && measured && measured.width > 0) {
    const fitting = Math.max(1, Math.min(fontSize, Math.floor((measured.atSize * available) / measured.width)));
    // Grow back only with clear room, so a size never flip-flops between two measurements.
    const tooWide = measured.width > available;
    const roomy = fitting > measured.atSize && measured.width < available * 0.9;
    size = tooWide || roomy ? fitting : measured.atSize;
  }

  return (
    <View
      testID={testID && `${testID}.frame`}
      style={styles.frame}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}
    >
      <View style={styles.wide}>
        <Text
          testID={testID}
          style={[style, { fontSize: size, lineHeight: Math.round(size * 1.17) }]}
          onLayout={(event) => setMeasured({ width: event.nativeEvent.layout.width, atSize: size })}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  wide: { width: 10000, alignItems: 'flex-start' },
});
