import { View } from 'react-native';

import { useT } from '../i18n';
import { themedStyles } from './theme';

export interface StepperProps {
  /** Number of positions; nothing is drawn without it. */
  tabs?: number;
  /** The current position, counted from 1; 0 shows only dots. */
  active?: number;
}

/** How far the sign-in and account-creation sequence has come: passed bars, the current bar, dots ahead. */
export function Stepper({ tabs, active = 0 }: StepperProps) {
  const t = useT();
  const styles = useStyles();
  if (!tabs || tabs < 1) return null;
  const count = Math.floor(tabs);
  return (
    <View
      testID="stepper"
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={t('progress')}
      accessibilityValue={{ min: 0, max: count, now: Math.min(Math.max(active, 0), count) }}
    >
      {Array.from({ length: count }, (_, index) => {
        const position = index + 1;
        return (
          <View
            key={position}
            testID={`stepper.position.${position}`}
            style={[
              styles.shape,
              { width: position <= active ? 20 : 6 },
              position < active ? styles.passed : styles.ahead,
            ]}
          />
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  shape: { height: 6, borderRadius: 3 },
  passed: { backgroundColor: c.accent },
  ahead: { backgroundColor: c.text },
}));
