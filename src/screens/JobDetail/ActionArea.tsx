import { View } from 'react-native';

import type { RelayStep } from '../../domain/relayProgression';
import type { RelayStatus, RelayStop } from '../../domain/shipment';
import { useT } from '../../i18n';
import { Button, pairedButton } from '../../ui/Button';
import { themedStyles } from '../../ui/theme';
import { statusLabel, stepLabel } from './labels';
import type { ActionArea as Area } from './nextAction';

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
  /** An action has just ended: every control here is drawn inert until the settle time is over. */
  settling?: boolean;
  /** The shipment has not arrived yet. */
  loading: boolean;
}

/** Tells one action from the next, so a new action is a new control and no press carries over to it. */
function actionKey(area: Area): string {
  switch (area.kind) {
    case 'status':
      return `status:${area.status}`;
    case 'step':
      return `step:${String(area.step.modeID)}:${area.step.status}:${String(area.step.number)}`;
    default:
      return area.kind;
  }
}

export function ActionArea({ area, disabled, settling = false, loading, ...on }: ActionAreaProps) {
  const t = useT();
  const styles = useStyles();
  if (area.kind === 'none') return null;
  // Keyed by the action: a press that began on the control before it does not end on this one.
  const key = actionKey(area);

  if (area.kind === 'decision') {
    return (
      <View style={styles.row} testID="job_detail.actions" key={key}>
        <Button
          testID="job_detail.action.accept"
          look="action"
          label={t('ACCEPTED')}
          disabled={disabled || settling}
          onPress={on.onAccept}
          buttonStyle={[styles.half, styles.primary]}
        />
        <Button
          testID="job_detail.action.reject"
          look="action"
          label={t('REJECTED')}
          disabled={disabled || settling}
          onPress={on.onReject}
          buttonStyle={[styles.half, styles.secondary]}
          textStyle={styles.secondaryText}
        />
      </View>
    );
  }

  if (area.kind === 'upload') {
    return (
      <View style={styles.row} testID="job_detail.actions" key={key}>
        <Button
          testID="job_detail.action.upload"
          look="action"
          label={t('upload_documents')}
          disabled={settling}
          onPress={on.onUpload}
        />
      </View>
    );
  }

  const label = area.kind === 'status' ? statusLabel(area.status) : stepLabel(area.step);
  const run = area.kind === 'status' ? () => on.onStatus(area.status) : () => on.onStep(area.step);
  const { navigateTo } = area;
  return (
    <View style={styles.row} testID="job_detail.actions" key={key}>
      <Button
        testID="job_detail.action.primary"
        look="action"
        label={label}
        accessibilityLabel={label}
        loader={disabled}
        disabled={disabled || settling || loading}
        onPress={run}
        buttonStyle={navigateTo ? styles.half : undefined}
      />
      {navigateTo ? (
        <Button
          testID="job_detail.action.navigate"
          look="action"
          label={t('navigate')}
          disabled={settling}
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
