import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { logFailure } from '../../api/failures';
import { getAllShipments, getWeekCount, shipmentsOf } from '../../api/journeys';
import { QueryNames } from '../../api/query';
import { dayKey, dayRange } from '../../domain/format';
import type { Shipment } from '../../domain/shipment';
import { onConnectionRestored } from '../../services/connection';
import { onFetchLocation } from '../../services/location';
import { onShipmentAssigned } from '../../services/push';
import { BottomTabs, useBottomTabsSpace } from '../../ui/BottomTabs';
import { ShipmentBox } from '../../ui/ShipmentBox';
import { ShipmentList } from '../../ui/ShipmentList';
import { themedStyles } from '../../ui/theme';
import { Calendar, type WeekCountFetcher } from './Calendar';
import { useExitPrompt } from './useExitPrompt';

export const HOME_STATUSES = 'ASSIGNED,ACCEPTED,IN_PROGRESS';
export const HOME_FIX_LIMIT_MS = 4000;

const fetchWeekCount: WeekCountFetcher = async (startDate, endDate) => {
  try {
    return await getWeekCount([QueryNames.weekCount, { startDate, endDate }]);
  } catch (error) {
    logFailure('Error fetching week count:', error);
    return undefined;
  }
};

export function Home() {
  const styles = useStyles();
  const tabsSpace = useBottomTabsSpace();
  const navigation = useNavigation();
  const [selected, setSelected] = useState(() => dayKey(new Date()));
  const [shipments, setShipments] = useState<Shipment[]>([]);
  const [running, setRunning] = useState(0);
  const [refetch, setRefetch] = useState(false);
  const selectedRef = useRef(selected);
  // Fetches may overlap; only the one started last (always for the day now selected) may fill the list.
  const latestFetch = useRef(0);

  useExitPrompt();

  const fetchList = useCallback(async (day: string) => {
    const run = ++latestFetch.current;
    setRunning((count) => count + 1);
    let next: Shipment[] = [];
    try {
      const position = await onFetchLocation(HOME_FIX_LIMIT_MS);
      const response = await getAllShipments([
        QueryNames.allShipments,
        {
          ...dayRange(day),
          status: HOME_STATUSES,
          ...(position ? { location: `${position[0]},${position[1]}` } : {}),
        },
      ]);
      next = shipmentsOf(response.data);
    } catch (error) {
      logFailure('Error fetching shipments:', error);
    } finally {
      if (run === latestFetch.current) setShipments(next);
      setRefetch((value) => !value);
      setRunning((count) => count - 1);
    }
  }, []);

  // Every focus starts again from today.
  useFocusEffect(
    useCallback(() => {
      const today = dayKey(new Date());
      selectedRef.current = today;
      setSelected(today);
      void fetchList(today);
    }, [fetchList]),
  );

  // While Home is in front, a newly assigned shipment and the connection's return both refresh the
  // list and (through the fetch's toggle) the calendar's marks, for the day selected.
  useFocusEffect(
    useCallback(() => {
      const refresh = () => void fetchList(selectedRef.current);
      const stops = [onShipmentAssigned(refresh), onConnectionRestored(refresh)];
      return () => stops.forEach((stop) => stop());
    }, [fetchList]),
  );

  const selectDay = useCallback(
    (day: string) => {
      if (day === selectedRef.current) return;
      selectedRef.current = day;
      setSelected(day);
      void fetchList(day);
    },
    [fetchList],
  );

  const refreshing = running > 0;
  const onRefresh = useCallback(() => void fetchList(selectedRef.current), [fetchList]);

  const renderItem = useCallback<ListRenderItem<Shipment>>(
    ({ item }) => <ShipmentBox data={item} navigation={navigation} isDeadhead />,
    [navigation],
  );

  return (
    <View style={styles.root} testID="home.screen">
      <Calendar selected={selected} onSelect={selectDay} getWeekCount={fetchWeekCount} refetch={refetch} />
      <ShipmentList
        shipments={shipments}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={[styles.listContent, { paddingBottom: tabsSpace + 14 }]}
        testIDPrefix="home"
      />
      <BottomTabs selected="Home" navigation={navigation} />
    </View>
  );
}

export default Home;

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  listContent: { padding: 15 },
}));
