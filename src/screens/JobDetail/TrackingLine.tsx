import { Pressable, Text, View } from 'react-native';

import { logFailure } from '../../api/failures';
import { type Translate, useT } from '../../i18n';
import { formatTimeOfDay } from '../../i18n/clock';
import { resumeFromScreen, type TrackingStatus } from '../../services/tracking';
import { useTrackingStatus } from '../../services/trackingStatus';
import { fonts, MIN_TOUCH, themedStyles } from '../../ui/theme';

/** The driver's line for the tracking status: paused, the last position sent, a failed try and the next, or the first one due. */
export function trackingText(
  status: TrackingStatus,
  t: Translate,
): { text: string; failed: boolean; paused?: boolean } | undefined {
  if (!status.running) return undefined;
  const { lastSuccessAt, lastFailureAt, nextRunAt } = status;
  if (status.paused) return { text: t('tracking_paused'), failed: true, paused: true };
  if (lastFailureAt !== null && (lastSuccessAt === null || lastFailureAt > lastSuccessAt) && nextRunAt !== null)
    return { text: t('position_failed', { time: formatTimeOfDay(nextRunAt) }), failed: true };
  if (lastSuccessAt !== null)
    return { text: t('position_sent', { time: formatTimeOfDay(lastSuccessAt) }), failed: false };
  if (nextRunAt !== null) return { text: t('position_due', { time: formatTimeOfDay(nextRunAt) }), failed: false };
  return undefined;
}

const resume = () => {
  resumeFromScreen().catch((error: unknown) => logFailure('Could not resume tracking:', error));
};

// Redraws from the tracking wing itself whenever an upload ends or the service stops, without asking the backend.
export function TrackingLine({ shipmentId }: { shipmentId: string | undefined }) {
  const t = useT();
  const styles = useStyles();
  const line = trackingText(useTrackingStatus(shipmentId), t);
  if (!line) return null;
  const text = (
    <Text
      testID="job_detail.tracking"
      accessibilityLiveRegion="polite"
      style={[styles.line, line.failed && styles.failed]}
    >
      {line.text}
    </Text>
  );
  if (!line.paused) return text;
  // Paused: the service could not start (no location permission, location off, or started from behind the
  // screen); the button asks for what is missing and starts it again. The app also tries at every return.
  return (
    <View style={styles.paused}>
      {text}
      <Pressable
        testID="job_detail.tracking.resume"
        accessibilityRole="button"
        accessibilityLabel={t('tracking_resume')}
        onPress={resume}
        style={styles.resume}
      >
        <Text style={styles.resumeText}>{t('tracking_resume')}</Text>
      </Pressable>
    </View>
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
  paused: { alignItems: 'center' as const, paddingBottom: 4 },
  resume: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' as const, paddingHorizontal: 16 },
  resumeText: { fontFamily: fonts.bold, fontSize: 14, color: palette.accent },
}));
