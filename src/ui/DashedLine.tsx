import { memo } from 'react';
import { View } from 'react-native';

import { themedStyles } from './theme';

const DASH = 3;
const GAP = 3;

/**
 * A thin dashed vertical line of the given length. Drawn from short segments, because a dashed
 * border on one side alone is not drawn the same on Android and the web.
 */
function DashedLineView({ length }: { length: number }) {
  const styles = useStyles();
  const count = Math.max(0, Math.floor((length + GAP) / (DASH + GAP)));
  return (
    <View style={[styles.line, { height: Math.max(0, length) }]} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.dash} />
      ))}
    </View>
  );
}

export const DashedLine = memo(DashedLineView);

const useStyles = themedStyles((c) => ({
  line: { width: 1, overflow: 'hidden' },
  dash: { width: 1, height: DASH, marginBottom: GAP, backgroundColor: c.text },
}));
