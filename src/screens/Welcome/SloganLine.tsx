import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export interface SloganLineProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** The size the line has when it fits. */
  fontSize: number;
  testID?: string;
}

/**
 * One slogan line that shrinks until it fits on one line. The web has no native shrink-to-fit, so
 * the line's natural width is measured in a wide hidden copy and the size scaled down from it.
 */
export function SloganLine({ text, style, fontSize, testID }: SloganLineProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = available > 0 && natural > available ? Math.floor((fontSize * available) / natural) : fontSize;

  return (
    <View testID={testID && `${testID}.frame`} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <Text
        testID={testID}
        style={[style, { fontSize: size, lineHeight: size * 1.17 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {text}
      </Text>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          testID={testID && `${testID}.measure`}
          style={[style, styles.natural, { fontSize }]}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
