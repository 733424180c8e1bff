/*
 * Shows the driver's shipments under a row of filter chips. The chosen filter is the screen's only
 * state: a chip sets it, the query hook is called with it, and the resulting shipments go to the
 * list. Each row is also told whether its proof of delivery is still owed.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { type ListRenderItem, View } from 'react-native';

import { useShipmentsQuery } from '../../api/journeyQueries';
import type { Shipment } from '../../domain/shipment';
import { useT } from '../../i18n';
import { BottomTabs, useBottomTabsSpace } from '../../ui/BottomTabs';
import { Header } from '../../ui/Header';
import { ShipmentBox } from '../../ui/ShipmentBox';
import { ShipmentList } from '../../ui/ShipmentList';
import { themedStyles } from '../../ui/theme';
import { FilterChips, type JobFilter } from './FilterChips';

/** A finished shipment without any uploaded document still owes its proof of delivery. */
export function awaitsPod(shipment: Shipment): boolean {
  // Anything that is not an array counts as no uploads: for a FINISHED shipment, undefined and []
  // give true and one entry gives false.
  const uploads = shipment.uploads;
  return shipment.status === 'FINISHED' && (!Array.isArray(uploads) || uploads.length === 0);
}

export function Jobs() {
  const t = useT();
  const styles = useStyles();
  const tabsSpace = useBottomTabsSpace();
  const navigation = useNavigation();
  // The setter goes to the memoised chips unwrapped, because React keeps its identity stable
  // between renders.
  const [filter, setFilter] = useState<JobFilter | undefined>(undefined);
  const { shipments, firstFetch, refetch } = useShipmentsQuery(filter);

  // Everything that varies by row comes from the item, so navigation is the only dependency and
  // the function survives filter changes.
  const renderItem = useCallback<ListRenderItem<Shipment>>(
    ({ item }) => <ShipmentBox data={item} navigation={navigation} POD={awaitsPod(item)} />,
    [navigation],
  );

  return (
    <View style={styles.root} testID="jobs.screen">
      <Header title={t('jobs')} />
      <FilterChips selected={filter} onSelect={setFilter} />
      <ShipmentList
        shipments={shipments}
        renderItem={renderItem}
        refreshing={firstFetch}
        onRefresh={refetch}
        contentContainerStyle={[styles.listContent, { paddingBottom: tabsSpace + 14 }]}
        testIDPrefix="jobs"
      />
      <BottomTabs selected="Jobs" navigation={navigation} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  listContent: { paddingHorizontal: 15 },
}));
