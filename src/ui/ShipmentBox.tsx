/*
 * Draws one shipment as a pressable card: its stops joined by a dashed timeline, the first relay's
 * distance, and optionally a deadhead line and a strip leading to the documents. The stop rows are
 * derived from the shipment on each render, but the timeline has to wait for layout: each row
 * reports its measured position, the card stores it by row index, and a further render draws the
 * lines. Both presses navigate with the shipment's id as text.
 */
import { memo, useCallback, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import { formatDeadhead, formatKm, formatStopTimeLine, textOf } from '../domain/format';
import type { Shipment } from '../domain/shipment';
import { useT } from '../i18n';
import { navigate, type Navigator } from '../navigation/navigate';
import { Routes } from '../navigation/routes';
import { DashedLine } from './DashedLine';
import { shipmentRows, type StopRow } from './shipmentRows';
import { fonts, images, MIN_TOUCH, shadowOf, themedStyles } from './theme';

export interface ShipmentBoxProps {
  data: Shipment;
  /**
   * The memo wrapper compares this by reference too, so a caller that passes a new object on each
   * render redraws the card each time.
   */
  navigation: Navigator;
  /** The "Submit POD" strip under the card (Jobs). */
  POD?: boolean;
  /** The deadhead line above the stops (Home). */
  isDeadhead?: boolean;
}

// A row's line starts this far below its top; rows stand this far apart.
const ROW_GAP = 25;
/**
 * Serves as both the length of the dashed line and the height of the box that holds it, so the two
 * stay equal.
 */
const DEADHEAD_CONNECTOR = 18;
/**
 * Half of it, 10, is also the left offset of the connector and the timeline, which puts their left
 * edge at the middle of the icon column.
 */
const ICON_SIZE = 20;

/**
 * A row's place within the view that wraps the rows. The height leaves out the row's bottom
 * margin.
 */
interface RowLayout {
  y: number;
  height: number;
}

/**
 * Draws one stop and passes its measured place up. The stop may be missing: the heading and icon
 * come from the row itself, while the address and time go through helpers that accept undefined
 * and give empty text.
 */
function StopRowView({
  row,
  index,
  last,
  onMeasured,
}: {
  row: StopRow;
  index: number;
  /**
   * Removes the bottom margin, since no line or row follows.
   */
  last: boolean;
  onMeasured: (i: number, l: RowLayout) => void;
}) {
  const styles = useStyles();
  // Runs after the first layout and again whenever the row's place or size changes, for example
  // when a longer address wraps.
  const handleLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    onMeasured(index, { y, height });
  };
  return (
    <View style={[styles.row, last && styles.lastRow]} onLayout={handleLayout} testID="shipment_box.row">
      <Image
        source={row.icon === 'dropoff' ? images.Dropoff : images.Navigation.HomeSelected}
        style={styles.icon}
        testID={`shipment_box.row.icon.${row.icon}`}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.rowText}>
        <Text style={styles.heading}>{row.heading}</Text>
        <Text style={styles.body}>{textOf(row.stop?.loc)}</Text>
        <Text style={styles.body}>{formatStopTimeLine(row.stop?.time, row.stop?.date)}</Text>
      </View>
    </View>
  );
}

function ShipmentBoxView({ data, navigation, POD = false, isDeadhead = false }: ShipmentBoxProps) {
  const t = useT();
  const styles = useStyles();
  // Keyed by row index and empty on the first render, so the card first appears without its
  // timeline.
  const [layouts, setLayouts] = useState<Record<number, RowLayout>>({});
  const rows = shipmentRows(data);
  // Undefined covers both the flag being off and a distance not worth showing, such as zero, so
  // the JSX needs a single check.
  const deadhead = isDeadhead ? formatDeadhead(data.deadhead?.distance) : undefined;
  // Empty when the id is not usable as text. The card is still drawn, but its presses then do
  // nothing.
  const id = textOf(data._id);

  const onMeasured = useCallback((index: number, layout: RowLayout) => {
    // Several rows can report before the next render, so each update builds on the latest map;
    // spreading a captured one would lose the other rows' entries.
    setLayouts((previous) => {
      const known = previous[index];
      // Handing back the same object lets React skip the update, so a repeated identical
      // measurement causes no redraw.
      if (known && known.y === layout.y && known.height === layout.height) return previous;
      return { ...previous, [index]: layout };
    });
  }, []);

  return (
    <View style={styles.wrapper}>
      {/* Named by its own text, every stop, time and the distance: what a voice-control user reads off the card. */}
      <Pressable
        accessibilityRole="button"
        testID={`shipment_box.${id}`}
        onPress={() => {
          // Without this check a shipment lacking a usable id would open the detail screen with an
          // empty one.
          if (id) navigate(navigation, Routes.JobDetail, { shipmentID: id });
        }}
        style={[styles.card, POD ? styles.cardOverStrip : styles.cardAlone]}
      >
        <View style={styles.stops}>
          {deadhead !== undefined && (
            <>
              <Text style={styles.deadhead} testID="shipment_box.deadhead">
                {`${deadhead} km Deadhead`}
              </Text>
              <View style={styles.connector}>
                <DashedLine length={DEADHEAD_CONNECTOR} />
              </View>
            </>
          )}
          <View>
            {rows.map((row, index) => (
              <StopRowView
                key={index}
                row={row}
                index={index}
                last={index === rows.length - 1}
                onMeasured={onMeasured}
              />
            ))}
            {rows.slice(0, -1).map((_, index) => {
              // The lines are absolutely positioned inside the same view the rows were measured
              // against, so y needs no conversion. A row at y 0 with height 55 gets a line from 25
              // to 80, which is where the next row starts: 55 plus the gap of 25.
              const layout = layouts[index];
              if (!layout) return null;
              return (
                <View key={index} style={[styles.timeline, { top: layout.y + ROW_GAP }]} testID="shipment_box.timeline">
                  <DashedLine length={layout.height} />
                </View>
              );
            })}
          </View>
        </View>
        <View style={styles.distance}>
          <Text style={styles.distanceText} testID="shipment_box.distance">
            {formatKm(data.routeRelays?.[0]?.distance)}
          </Text>
        </View>
      </Pressable>
      {POD && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('submit_pod')}
          testID={`shipment_box.${id}.pod`}
          onPress={() => {
            // The strip is a sibling of the card's Pressable, not its child, so a tap here does
            // not open the job detail too.
            if (id) navigate(navigation, Routes.ShipmentDocuments, { shipmentID: id });
          }}
          style={styles.strip}
        >
          <Text style={styles.stripText}>{t('submit_pod')}</Text>
        </Pressable>
      )}
    </View>
  );
}

// Cards are redrawn only when their shipment or flags change, which keeps long lists cheap.
export const ShipmentBox = memo(ShipmentBoxView);

/**
 * With the strip shown, the card gives up its lower rounding and its shadow and the strip carries
 * both, so the two read as one shape. The row margin and the timeline offset share ROW_GAP;
 * changing only one would leave the lines short of the next icon or running over it.
 */
const useStyles = themedStyles((c) => ({
  wrapper: { marginBottom: 10 },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: c.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 15,
  },
  cardAlone: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, ...shadowOf(c) },
  cardOverStrip: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  // About 70 % and 30 % of the card; when the distance no longer fits beside the stops it goes below them, whole.
  stops: { flexGrow: 1, flexShrink: 1, flexBasis: '60%' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: ROW_GAP },
  lastRow: { marginBottom: 0 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, resizeMode: 'contain' },
  rowText: { flex: 1, marginLeft: 10 },
  heading: { fontFamily: fonts.bold, color: c.text, fontSize: 14 },
  body: { fontFamily: fonts.regular, color: c.text, fontSize: 12 },
  deadhead: { fontFamily: fonts.regular, color: c.text, fontSize: 11 },
  connector: { height: DEADHEAD_CONNECTOR, marginLeft: ICON_SIZE / 2 },
  timeline: { position: 'absolute', left: ICON_SIZE / 2 },
  distance: {
    flexGrow: 1,
    flexShrink: 0,
    minWidth: '30%',
    paddingLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  distanceText: { fontFamily: fonts.black, color: c.text, fontSize: 22, textAlign: 'center' },
  strip: {
    backgroundColor: c.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: 10,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    ...shadowOf(c),
  },
  stripText: { fontFamily: fonts.bold, color: c.onButton, fontSize: 15 },
}));
