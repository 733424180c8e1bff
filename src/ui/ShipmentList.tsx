import { FlatList, type ListRenderItem, type StyleProp, Text, type ViewStyle } from 'react-native';

import { textOf } from '../domain/format';
import type { Shipment } from '../domain/shipment';
import { useT } from '../i18n';
import { fonts, themedStyles } from './theme';

interface ShipmentListProps {
  shipments: readonly Shipment[];
  renderItem: ListRenderItem<Shipment>;
  /** Shows the pull indicator; the empty text waits until it is off. */
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Prefix of the list's test ids: `<prefix>.list`, `<prefix>.empty`. */
  testIDPrefix: string;
  /** Shown for an empty list instead of "No Shipments" (which says the backend answered with none). */
  emptyText?: string;
}

// A list key must be text; an id of another kind falls back to the position.
const keyOf = (shipment: Shipment, index: number) => textOf(shipment._id) || `index-${index}`;

/** The virtualised list of shipment cards that Home and Jobs share, with pull to refresh. */
export function ShipmentList({
  shipments,
  renderItem,
  refreshing,
  onRefresh,
  contentContainerStyle,
  testIDPrefix,
  emptyText,
}: ShipmentListProps) {
  const t = useT();
  const styles = useStyles();
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      data={shipments}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={5}
      removeClippedSubviews
      ListEmptyComponent={
        refreshing ? null : (
          <Text style={styles.empty} testID={`${testIDPrefix}.empty`}>
            {emptyText ?? t('no_shipments')}
          </Text>
        )
      }
      testID={`${testIDPrefix}.list`}
    />
  );
}

const useStyles = themedStyles((c) => ({
  list: { flex: 1 },
  empty: { fontFamily: fonts.bold, fontSize: 16, color: c.text, textAlign: 'center', marginTop: 40 },
}));
