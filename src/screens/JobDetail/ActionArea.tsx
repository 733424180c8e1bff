import { View } from 'react-native';

import type { RelayStep } from '../../domain/relayProgression';
import type { RelayStatus, RelayStop } from '../../domain/shipment';
import { useT } from '../../i18n';
import { Button, pairedButton } from '../../ui/Button';
import { themedStyles } from '../../ui/theme';
import type { ActionArea as Area } from './nextAction';
import { statusLabel, stepLabel } from './labels';

export interface ActionHandlers {
  onAccept: () => void;
  onReject: () => void;
  onStatus: (status: RelayStatus) => void;
  onStep: (step: RelayStep) => void;
  onNavigate: (stop: RelayStop) => void;
  onUpload: () => void;
}

interface ActionAreaProps extends ActionHandlers {
  area: Area;
  /** A decision or status action is running. */
  disabled: boolean;
  /** The shipment has not arrived yet. */
  loading: boolean;
}

export function ActionArea({ area, disabled, loading, ...on }: ActionAreaProps) {
  const t = useT();
  const styles = useStyles();
  if (area.kind === 'none') return null;

  if (area.kind === 'decision') {
    return (
      <View style={styles.row} testID="job_detail.actions">
        <Button
          testID="job_detail.action.accept"
          look="action"
          label={t('ACCEPTED')}
          disabled={disabled}
          onPress={on.onAccept}
          buttonStyle={[styles.half, styles.primary]}
        />
        <Button
          testID="job_detail.action.reject"
          look="action"
          label={t('REJECTED')}
          disabled={disabled}
          onPress={on.onReject}
          buttonStyle={[styles.half, styles.secondary]}
          textStyle={styles.secondaryText}
        />
      </View>
    );
  }

  if (area.kind === 'upload') {
    return (
      <View style={styles.row} testID="job_detail.actions">
        <Button testID="job_detail.action.upload" look="action" label={t('upload_documents')} onPress={on.onUpload} />
      </View>
    );
  }

  const label = area.kind === 'status' ? statusLabel(area.status) : stepLabel(area.step);
  const run = area.kind === 'status' ? () => on.onStatus(area.status) : () => on.onStep(area.step);
  const { navigateTo } = area;
  return (
    <View style={styles.row} testID="job_detail.actions">
      <Button
        testID="job_detail.action.primary"
        look="action"
        label={label}
        accessibilityLabel={label}
        loader={disabled}
        disabled={disabled || loading}
        onPress={run}
        buttonStyle={navigateTo ? styles.half : undefined}
      />
      {navigateTo ? (
        <Button
          testID="job_detail.action.navigate"
          look="action"
          label={t('navigate')}
          onPress={() => on.onNavigate(navigateTo)}
          buttonStyle={[styles.half, styles.secondary]}
          textStyle={styles.secondaryText}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // Side by side while both fit, one above the other on a narrow screen or with large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  half: pairedButton,
  primary: { borderWidth: 3, borderColor: c.buttonFill },
  secondary: { backgroundColor: c.surface, borderWidth: 3, borderColor: c.border },
  secondaryText: { color: c.text },
}));
