import { Text } from 'react-native';

import type { TrackingStatus } from '../../services/backgroundTimer';
import { formatTimeOfDay } from '../../i18n/clock';
import { useT, type Translate } from '../../i18n';
import { useTrackingStatus } from '../../services/trackingStatus';
import { fonts, themedStyles } from '../../ui/theme';

/** The driver's line for the tracking status: the last position sent, a failed try and the next, or the first one due. */
export function trackingText(status: TrackingStatus, t: Translate): { text: string; failed: boolean } | undefined {
  if (!status.running) return undefined;
  const { lastSuccessAt, lastFailureAt, nextRunAt } = status;
  if (lastFailureAt !== null && (lastSuccessAt === null || lastFailureAt > lastSuccessAt) && nextRunAt !== null)
    return { text: t('position_failed', { time: formatTimeOfDay(nextRunAt) }), failed: true };
  if (lastSuccessAt !== null)
    return { text: t('position_sent', { time: formatTimeOfDay(lastSuccessAt) }), failed: false };
  if (nextRunAt !== null) return { text: t('position_due', { time: formatTimeOfDay(nextRunAt) }), failed: false };
  return undefined;
}

// Redraws from the tracking service itself whenever a run ends, without asking the backend.
export function TrackingLine({ shipmentId }: { shipmentId: string | undefined }) {
  const t = useT();
  const styles = useStyles();
  const line = trackingText(useTrackingStatus(shipmentId), t);
  if (!line) return null;
  return (
    <Text
      testID="job_detail.tracking"
      accessibilityLiveRegion="polite"
      style={[styles.line, line.failed && styles.failed]}
    >
      {line.text}
    </Text>
  );
}

const useStyles = themedStyles((palette) => ({
  line: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: palette.accent,
    textAlign: 'center' as const,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  failed: { color: palette.danger },
}));
