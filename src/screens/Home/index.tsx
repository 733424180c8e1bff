/*
 * Draws the home screen: a calendar with shipment counts above the list of the selected day's
 * shipments, and the bottom tabs beneath. `today` fixes the range of the counts, `selected` the
 * day of the list, and both return to the current day when the screen gains focus. A finished list
 * fetch sets off a new count, so pull to refresh, a new assignment and a restored connection only
 * have to refetch the list.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, Text, View } from 'react-native';

import { isNoAnswer } from '../../api/failures';
import { HOME_FIX_LIMIT_MS, homeWeekRange, useDayShipments, useWeekCounts } from '../../api/journeyQueries';
import { dayKey } from '../../domain/format';
import type { Shipment } from '../../domain/shipment';
import { useT } from '../../i18n';
import { formatTimeOfDay } from '../../i18n/clock';
import { onConnectionRestored } from '../../services/connection';
import { onFetchLocation } from '../../services/location';
import { onShipmentAssigned } from '../../services/push';
import { BottomTabs, useBottomTabsSpace } from '../../ui/BottomTabs';
import { ShipmentBox } from '../../ui/ShipmentBox';
import { ShipmentList } from '../../ui/ShipmentList';
import { fonts, themedStyles } from '../../ui/theme';
import { Calendar } from './Calendar';
import { useExitPrompt } from './useExitPrompt';

/**
 * Kept outside the component so the list hook receives the same function on every render.
 */
const locate = () => onFetchLocation(HOME_FIX_LIMIT_MS);

export function Home() {
  const t = useT();
  const styles = useStyles();
  const tabsSpace = useBottomTabsSpace();
  const navigation = useNavigation();
  const shown = useIsFocused();
  const [today, setToday] = useState(() => dayKey(new Date()));
  const [selected, setSelected] = useState(today);
  // Every focus starts again from today. Set while drawing, so the focus's one fetch is already for today.
  const [wasShown, setWasShown] = useState(shown);
  // React runs the component again at once after a state change made while drawing, before effects
  // see the old day. Saving `shown` first makes the second pass find both equal, which ends the
  // loop. Leaving the screen only records false, so the day changes on the way back in.
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) {
      const now = dayKey(new Date());
      setToday(now);
      setSelected(now);
    }
  }

  useExitPrompt();

  // Depends on `today` alone: selecting another day changes the list but not the range being
  // counted.
  const range = useMemo(() => homeWeekRange(today), [today]);
  const week = useWeekCounts(range);

  // The calendar's marks are counted again after every list fetch, while Home is in front.
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const { refetch: refetchWeek } = week;
  // Reads focus through the ref, so a fetch that ends after the user has left sees the present
  // state, and a change of focus does not create a new callback.
  const afterList = useCallback(() => {
    if (shownNow.current) void refetchWeek();
  }, [refetchWeek]);
  const list = useDayShipments(selected, locate, afterList);
  const { refetch: refetchList } = list;

  // While Home is in front, a newly assigned shipment and the connection's return both refresh the
  // list (and with it the marks) of the day selected.
  useFocusEffect(
    useCallback(() => {
      const refresh = () => void refetchList();
      // Each call returns its own unsubscribe function; the cleanup runs them when Home loses
      // focus or unmounts, so no refresh comes from these events behind another screen.
      const stops = [onShipmentAssigned(refresh), onConnectionRestored(refresh)];
      return () => stops.forEach((stop) => stop());
    }, [refetchList]),
  );

  const onRefresh = useCallback(() => void refetchList(), [refetchList]);

  // "No Shipments" only when the backend answered with none.
  const emptyText =
    list.failure === undefined
      ? undefined
      : t(isNoAnswer(list.failure) ? 'no_connection_error' : 'something_wrong_error');

  const renderItem = useCallback<ListRenderItem<Shipment>>(
    ({ item }) => <ShipmentBox data={item} navigation={navigation} isDeadhead />,
    [navigation],
  );

  return (
    <View style={styles.root} testID="home.screen">
      <Calendar
        today={today}
        selected={selected}
        onSelect={setSelected}
        counts={week.counts}
        answered={week.answered}
      />
      <View style={styles.listArea}>
        <ShipmentList
          shipments={list.shipments}
          renderItem={renderItem}
          refreshing={list.fetching}
          onRefresh={onRefresh}
          contentContainerStyle={[styles.listContent, { paddingBottom: tabsSpace + 14 }]}
          testIDPrefix="home"
          emptyText={emptyText}
        />
        {list.keptFrom !== undefined && (
          // Over the list's top margin: it comes and goes without moving a card.
          <Text style={styles.kept} testID="home.kept" accessibilityLiveRegion="polite">
            {t('list_updated_at', { time: formatTimeOfDay(list.keptFrom) })}
          </Text>
        )}
      </View>
      <BottomTabs selected="Home" navigation={navigation} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  listArea: { flex: 1 },
  listContent: { padding: 15 },
  kept: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    fontFamily: fonts.medium,
    fontSize: 12,
    lineHeight: 15,
    color: c.textMuted,
    textAlign: 'center',
  },
}));
