import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { logFailure } from '../../api/failures';
import { getAllShipments, type ShipmentFilters } from '../../api/journeys';
import { QueryNames, type QueryName } from '../../api/query';
import type { Shipment } from '../../domain/shipment';
import { translate, useLanguage } from '../../i18n';
import { BottomTabs } from '../../ui/BottomTabs';
import { Header } from '../../ui/Header';
import { ShipmentBox } from '../../ui/ShipmentBox';
import { ShipmentList } from '../../ui/ShipmentList';
import { themedStyles } from '../../ui/theme';
import { shipmentsOf } from '../Home';
import { FilterChips, type JobFilter } from './FilterChips';

/** A finished shipment without any uploaded document still owes its proof of delivery. */
export function awaitsPod(shipment: Shipment): boolean {
  const uploads = shipment.uploads;
  return shipment.status === 'FINISHED' && (!Array.isArray(uploads) || uploads.length === 0);
}

export function Jobs() {
  useLanguage();
  const styles = useStyles();
  const navigation = useNavigation();
  const [filter, setFilter] = useState<JobFilter | undefined>(undefined);
  const params = useMemo(() => (filter ? { status: filter } : {}), [filter]);

  // One cached answer per filter; fetched only when the screen asks.
  const queryClient = useQueryClient();
  const options = useMemo(
    () => ({
      queryKey: [QueryNames.shipmentsStatus, params] as const,
      queryFn: ({ queryKey }: { queryKey: readonly [QueryName, ShipmentFilters] }) => getAllShipments(queryKey),
    }),
    [params],
  );
  const query = useQuery({ ...options, enabled: false });

  // Fetches the current filter again; the last answer stays on screen meanwhile. A failure is logged
  // and kept in the query's state; the driver sees no message.
  const refetch = useCallback(() => {
    queryClient
      .fetchQuery({ ...options, staleTime: 0 })
      .catch((error: unknown) => logFailure('Error fetching jobs:', error));
  }, [queryClient, options]);

  // On every focus, and on every filter change while focused.
  useFocusEffect(refetch);

  const shipments = useMemo(() => shipmentsOf(query.data?.data), [query.data]);
  const firstFetch = query.isFetching && query.data === undefined;

  const renderItem = useCallback<ListRenderItem<Shipment>>(
    ({ item }) => <ShipmentBox data={item} navigation={navigation} POD={awaitsPod(item)} />,
    [navigation],
  );

  return (
    <View style={styles.root} testID="jobs.screen">
      <Header title={translate('jobs')} />
      <FilterChips selected={filter} onSelect={setFilter} />
      <ShipmentList
        shipments={shipments}
        renderItem={renderItem}
        refreshing={firstFetch}
        onRefresh={refetch}
        contentContainerStyle={styles.listContent}
        testIDPrefix="jobs"
      />
      <BottomTabs selected="Jobs" navigation={navigation} />
    </View>
  );
}

export default Jobs;

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  listContent: { paddingHorizontal: 15, paddingBottom: 110 },
}));
