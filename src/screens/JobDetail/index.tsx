/*
 * Puts the job screen together: a map behind, a floating header with back and cancel, and a sheet
 * with the tracking line, the tabs and the driver's next action. The shipment comes from a query
 * keyed by the route's id; from it the screen derives the next step and then the action area,
 * which decides the buttons in the footer. Presses go through one shared run, which holds the busy
 * flag, and accepting or changing a status is followed by a fresh read of the record. Rejecting
 * and cancelling leave for Home instead.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Linking, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure } from '../../api/failures';
import { useShipmentQuery } from '../../api/journeyQueries';
import { updateShipment } from '../../api/journeys';
import { QueryNames } from '../../api/query';
import type { RelayStep } from '../../domain/relayProgression';
import {
  isUnderWay,
  type RelayStatus,
  type RelayStop,
  ShipmentStatus,
  type ShipmentStatus as ShipmentStatusValue,
  stopPosition,
} from '../../domain/shipment';
import { useT } from '../../i18n';
import { navigate } from '../../navigation/navigate';
import { type RootStackParamList, Routes } from '../../navigation/routes';
import { tapFeedback } from '../../services/haptics';
import { Icon } from '../../ui/Icon';
import { Modal } from '../../ui/Modal';
import { fonts, MIN_TOUCH, themedStyles, useColors } from '../../ui/theme';
import { SETTLE_MS, useBusyAction } from '../../ui/useBusyAction';
import { useKeepScreenAwake } from '../../ui/useKeepScreenAwake';
import { ActionArea } from './ActionArea';
import { DocumentsTab } from './DocumentsTab';
import { JobMap } from './JobMap';
import { actionAreaOf, awaitsDecision, isMultiRelay, nextStepOf } from './nextAction';
import { NotesTab } from './NotesTab';
import { OverviewTab } from './OverviewTab';
import { Sheet } from './Sheet';
import { handleMultiShipmentStatus, handleUpdateStatus, type StatusActionContext } from './statusActions';
import { stopUri } from './stopUri';
import { TabBar, type TabIndex } from './TabBar';
import { TrackingLine } from './TrackingLine';

/** The main actions answer the press with a light tap (Android only). */
function withTap<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    // Comes before the action, so the press is answered at once even when the action waits for the
    // backend or, like Navigate on a stop without a position, ends up doing nothing.
    tapFeedback();
    action(...args);
  };
}

/** Hands a stop to the phone's navigation app (a map page on the web); a stop without a position opens nothing. */
export function handleNavigate(stop: RelayStop | undefined): void {
  const position = stopPosition(stop);
  if (!position) return;
  // Opening can fail, for example when no app takes the address; the failure is logged and the
  // driver stays on this screen.
  Linking.openURL(stopUri(position)).catch((error: unknown) => logFailure('Error opening navigation:', error));
}

export function JobDetail() {
  const t = useT();
  const styles = useStyles();
  const palette = useColors();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<RootStackParamList, 'Job-Detail'>>();
  const shipmentID = route.params?.shipmentID ?? '';

  const { shipment, isLoading, refetch } = useShipmentQuery(shipmentID);
  // Accept, Reject, Cancel and the status actions share one busy flag. The next action is often drawn
  // under the same finger: it stays inert for a moment after each action ends.
  const { busy: disabled, settling, run } = useBusyAction({ settleMs: SETTLE_MS });
  // The header's Cancel only opens the dialog. The CANCELED update is sent from the dialog's
  // onDone, so a stray touch on the header cancels nothing.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [tab, setTab] = useState<TabIndex>(0);
  // A driver glancing at the stop's details on the road should not have to wake the phone.
  useKeepScreenAwake('job-detail', isUnderWay(shipment));

  const multi = isMultiRelay(shipment);
  const relays = shipment?.routeRelays;
  const status = shipment?.status;
  // Depends on the status and the relay list rather than the whole shipment, so a change elsewhere
  // in the record, such as its notes, does not work the step out again. With a single relay there
  // is no step, and actionAreaOf gets undefined.
  const nextStep = useMemo(
    () => (multi ? nextStepOf({ status, routeRelays: relays }) : undefined),
    [multi, status, relays],
  );
  const area = actionAreaOf(shipment, nextStep);

  // Built anew on each drawing, so a status action works on the record the driver was looking at
  // when pressing, and shares run with Accept, Reject and Cancel.
  const context: StatusActionContext = { shipment, run, refetch };

  // Sends the driver's decision inside run. The refetch sits in the same task as the update, so
  // the buttons stay busy until the new record has been asked for, and the old Accept and Reject
  // are not offered again in between.
  const handleUpdateShipment = (decision: ShipmentStatusValue, refetchAfter = true) =>
    run(
      async () => {
        // Prefers the id of the loaded record and falls back to the one from the route when the
        // record has none.
        await updateShipment([QueryNames.updateShipment, shipment?._id ?? shipmentID, { status: decision }]);
        if (refetchAfter) await refetch();
      },
      { log: 'Error updating the shipment:', message: () => 'something_wrong_error' },
    );

  // Reject and Cancel go Home whatever the answer was.
  const onNavigateUpdateShipment = async (decision: ShipmentStatusValue) => {
    // Passes false because the screen is about to be left, so a fresh record would serve nobody
    // here. The await keeps the driver on this screen until the update has ended.
    await handleUpdateShipment(decision, false);
    navigate(navigation, Routes.Home);
  };

  // With Splash, Home and this screen there are 3 routes and the arrow goes back one. With Splash
  // and this screen there are 2, and going back would show Splash. A missing navigation state
  // counts as 0 and also leads Home.
  const onBack = () => {
    // Opened from start-up routing the stack is only Splash and this screen: the arrow leads Home.
    if ((navigation.getState()?.routes.length ?? 0) > 2) navigation.goBack();
    else navigate(navigation, Routes.Home);
  };

  return (
    <View style={styles.root} testID="job_detail.screen">
      <JobMap shipment={shipment} />

      <View style={[styles.header, { paddingTop: insets.top + 10 }]} pointerEvents="box-none">
        <Pressable
          testID="job_detail.back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={onBack}
          style={styles.touch}
        >
          <View style={styles.round}>
            <Icon name="arrow-back" size={24} color={palette.onMapControl} />
          </View>
        </Pressable>
        {shipment && awaitsDecision(shipment) ? (
          <Pressable
            testID="job_detail.cancel"
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            onPress={() => setConfirmOpen(true)}
            style={styles.touch}
          >
            <View style={styles.pill}>
              <Text style={styles.cancel}>{t('cancel')}</Text>
            </View>
          </Pressable>
        ) : null}
      </View>

      <Sheet
        footer={
          area.kind === 'none' ? null : (
            <ActionArea
              area={area}
              disabled={disabled}
              settling={settling}
              loading={isLoading}
              onAccept={withTap(() => void handleUpdateShipment(ShipmentStatus.ACCEPTED))}
              onReject={withTap(() => void onNavigateUpdateShipment(ShipmentStatus.REJECTED))}
              onStatus={withTap((next: RelayStatus) => void handleUpdateStatus(context, next))}
              onStep={withTap((step: RelayStep) => void handleMultiShipmentStatus(context, step))}
              onNavigate={withTap(handleNavigate)}
              onUpload={withTap(() => {
                // Without a loaded record that has an id there is nothing to attach documents to,
                // so the press opens nothing.
                if (shipment?._id) navigate(navigation, Routes.ShipmentDocuments, { shipmentID: shipment._id });
              })}
            />
          )
        }
      >
        <TrackingLine shipmentId={shipment?._id} />
        <TabBar selected={tab} onSelect={setTab} shipment={shipment} />
        {tab === 0 ? <OverviewTab shipment={shipment} /> : null}
        {tab === 1 ? <NotesTab shipment={shipment} /> : null}
        {tab === 2 ? <DocumentsTab shipment={shipment} /> : null}
      </Sheet>

      <Modal
        testID="job_detail.confirm"
        accessibilityLabel={t('confirmation')}
        open={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        actionButtons
        onDone={() => void onNavigateUpdateShipment(ShipmentStatus.CANCELED)}
      >
        <Text accessibilityRole="header" style={styles.confirmHeading}>
          {t('confirmation')}
        </Text>
        <Text style={styles.confirmText}>{t('cancel_shipment_warning')}</Text>
      </Modal>
    </View>
  );
}

/**
 * The header floats over the map, and its side padding makes up for the touch box being wider than
 * the 42-point circle inside it. If MIN_TOUCH were 48, the box would reach 3 points past the
 * circle on each side, the padding would be 13, and the circle would still be drawn 16 points from
 * the edge.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16 - (MIN_TOUCH - 42) / 2,
  },
  // The touch boxes reach past the drawn circle and pill.
  touch: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: c.mapControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { backgroundColor: c.mapControl, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  cancel: { fontFamily: fonts.bold, fontSize: 16, color: c.danger },
  confirmHeading: { fontFamily: fonts.bold, fontSize: 18, color: c.text, marginBottom: 8 },
  confirmText: { fontFamily: fonts.regular, fontSize: 15, color: c.text },
}));
