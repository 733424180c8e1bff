/*
 * Lays out a shipment as read-only sections for pickup, dropoff, cargo and vehicle. OverviewTab
 * takes the pickup from the first relay's start and the dropoff from the last relay's end, and
 * hands each stop to StopFields, which turns it into labelled fields. Headings and labels travel
 * as message keys and are translated only where Section and Field draw them. A missing shipment,
 * relay or stop passes down as undefined, so the sections and their labels stay in place.
 */
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { formatKm, textOf } from '../../domain/format';
import { relaysOf, type RelayStop, type Shipment } from '../../domain/shipment';
import { type MessageKey, useT } from '../../i18n';
import { fonts, themedStyles } from '../../ui/theme';
import { cargoValue } from './labels';

// Fields of a row stand side by side while each has this much room (more with large text), else one per line.
const ROW_FIELD_BASIS = 110;

function Field({
  label,
  value,
  testID,
  inRow,
}: {
  label: MessageKey;
  /**
   * Typed unknown so callers can pass shipment data as it comes; textOf makes the displayed text
   * from it.
   */
  value: unknown;
  testID?: string;
  inRow?: boolean;
}) {
  const t = useT();
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  // At font scale 1.5 the basis is 165, while a scale below 1 keeps 110. Three fields at scale 1
  // need 3 × 110 + 2 × 12 = 354 of width; with less, the last one wraps and flexGrow stretches it
  // over its own line.
  return (
    <View style={[styles.field, inRow && { flexGrow: 1, flexBasis: ROW_FIELD_BASIS * Math.max(1, fontScale) }]}>
      <Text style={styles.label}>{t(label)}</Text>
      <Text testID={testID} style={styles.value}>
        {textOf(value)}
      </Text>
    </View>
  );
}

function Section({
  heading,
  aside,
  children,
  testID,
}: {
  heading: MessageKey;
  /**
   * Undefined leaves the aside out; an empty string would still draw its Text, since the check is
   * against undefined alone.
   */
  aside?: string;
  children: React.ReactNode;
  testID: string;
}) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          {t(heading)}
        </Text>
        {aside !== undefined && (
          <Text testID={`${testID}.distance`} style={styles.aside}>
            {aside}
          </Text>
        )}
      </View>
      {children}
    </View>
  );
}

/**
 * The testID is the same prefix the enclosing Section gets, so the ids of a stop's fields and of
 * its section share one root.
 */
function StopFields({ stop, testID }: { stop: RelayStop | undefined; testID: string }) {
  const styles = useStyles();
  return (
    <>
      <Field label="company_name" value={stop?.companyName} testID={`${testID}.company`} />
      <Field label="address" value={stop?.loc} testID={`${testID}.address`} />
      <View style={styles.row}>
        <Field label="contact_name" value={stop?.person?.name} testID={`${testID}.contact_name`} inRow />
        <Field label="contact_number" value={stop?.person?.phone} testID={`${testID}.contact_number`} inRow />
      </View>
    </>
  );
}

export function OverviewTab({ shipment }: { shipment: Shipment | undefined }) {
  const styles = useStyles();
  const relays = relaysOf(shipment);
  const first = relays[0];
  // With a single relay this is the same element as first, so pickup and dropoff are its two ends;
  // with none the index is -1, which reads as undefined.
  const last = relays[relays.length - 1];
  const cargo = shipment?.cargo;
  return (
    <ScrollView testID="job_detail.overview" tabIndex={0} contentContainerStyle={styles.content}>
      <Section heading="pickup" aside={formatKm(first?.distance)} testID="job_detail.overview.pickup">
        <StopFields stop={first?.start} testID="job_detail.overview.pickup" />
      </Section>
      <Section heading="dropoff" testID="job_detail.overview.dropoff">
        <StopFields stop={last?.end} testID="job_detail.overview.dropoff" />
      </Section>
      <Section heading="cargo" testID="job_detail.overview.cargo">
        <View style={styles.row}>
          <Field label="weight" value={cargoValue(cargo?.weight)} testID="job_detail.overview.cargo.weight" inRow />
          <Field
            label="packaging_units"
            value={cargoValue(cargo?.package)}
            testID="job_detail.overview.cargo.package"
            inRow
          />
          <Field label="height" value={cargoValue(cargo?.height)} testID="job_detail.overview.cargo.height" inRow />
        </View>
        <Field
          label="commodity_description"
          value={cargoValue(cargo?.description)}
          testID="job_detail.overview.cargo.description"
        />
      </Section>
      <Section heading="vehicle" testID="job_detail.overview.vehicle">
        <Field label="vehicle_type" value={shipment?.vehicle} testID="job_detail.overview.vehicle.type" />
      </Section>
    </ScrollView>
  );
}

/**
 * Declared below the components that call it, which works because they run only after the module
 * has been evaluated.
 */
const useStyles = themedStyles((c) => ({
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  section: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: c.divider },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    columnGap: 12,
    marginBottom: 6,
  },
  heading: { fontFamily: fonts.bold, fontSize: 17, color: c.text },
  aside: { fontFamily: fonts.bold, fontSize: 22, color: c.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  // In the column a field is as tall as its text: a wrapped address pushes the next field down.
  field: { marginTop: 6 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: c.textMuted },
  value: { fontFamily: fonts.regular, fontSize: 15, color: c.text },
}));
