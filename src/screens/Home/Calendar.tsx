import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { logFailure } from '../../api/failures';
import { CURRENT_WEEK_INDEX, dayKey, makeWeek, weekRange, type WeekDay } from '../../domain/format';
import { useT } from '../../i18n';
import { monthKey, type MonthKey } from '../../i18n/months';
import { colors, fonts, shadow } from '../../ui/theme';

/** The day-count call as Home hands it over: the response (its body's `data` holds the list), or nothing on failure. */
export type WeekCountFetcher = (
  startDate: string,
  endDate: string,
) => Promise<{ data?: { data?: unknown } } | undefined>;

export interface CalendarProps {
  selected: string;
  onSelect: (day: string) => void;
  getWeekCount: WeekCountFetcher;
  refetch: boolean;
}

// The heading's month and year are fixed by the first calendar of this run of the app.
let firstLoad: { month: MonthKey; year: number } | undefined;
function headingMonth() {
  if (!firstLoad) {
    const now = new Date();
    firstLoad = { month: monthKey(now.getMonth()), year: now.getFullYear() };
  }
  return firstLoad;
}

/** Only for tests that need a fresh run of the app. */
export function resetCalendarHeading(): void {
  firstLoad = undefined;
}

interface DayProps {
  day: WeekDay;
  width: number;
  selected: boolean;
  onSelect: (day: string) => void;
}

const Day = memo(function Day({ day, width, selected, onSelect }: DayProps) {
  return (
    <View style={[styles.day, { width }]}>
      <Text style={styles.letter}>{day.day}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={day.date}
        aria-selected={selected}
        testID={`home.calendar.day.${day.date}`}
        onPress={() => onSelect(day.date)}
        style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
      >
        <Text style={[styles.number, selected ? styles.numberSelected : styles.numberPlain]}>{day.number}</Text>
        {day.count > 0 && <View style={styles.mark} testID={`home.calendar.mark.${day.date}`} />}
      </Pressable>
    </View>
  );
});

export function Calendar({ selected, onSelect, getWeekCount, refetch }: CalendarProps) {
  const t = useT();
  const isFocused = useIsFocused();
  // Read once: every day is one seventh of the window, so the list can be told each offset in advance.
  const [windowWidth] = useState(() => Dimensions.get('window').width);
  const dayWidth = windowWidth / 7;
  const [days, setDays] = useState<WeekDay[]>([]);
  const latestBuild = useRef(0);
  const heading = headingMonth();

  const build = useCallback(async () => {
    const run = ++latestBuild.current;
    const today = new Date();
    const { first, last } = weekRange(today);
    let counts: unknown;
    try {
      const response = await getWeekCount(dayKey(first), dayKey(last));
      counts = response?.data?.data;
    } catch (error) {
      logFailure('Error fetching week count:', error);
    }
    // Builds may overlap; the last one started wins.
    if (run === latestBuild.current) setDays(makeWeek(today, counts));
  }, [getWeekCount]);

  useEffect(() => {
    if (isFocused) void build();
  }, [isFocused, refetch, build]);

  const getItemLayout = useCallback(
    (_: ArrayLike<WeekDay> | null | undefined, index: number) => ({
      length: dayWidth,
      offset: dayWidth * index,
      index,
    }),
    [dayWidth],
  );

  const renderItem = useCallback<ListRenderItem<WeekDay>>(
    ({ item }) => <Day day={item} width={dayWidth} selected={item.date === selected} onSelect={onSelect} />,
    [dayWidth, selected, onSelect],
  );

  return (
    <View style={styles.root} testID="home.calendar">
      <Text style={styles.heading} accessibilityRole="header" testID="home.calendar.heading">
        {`${t(heading.month)} ${heading.year}`}
      </Text>
      <View style={{ width: windowWidth }}>
        {days.length > 0 && (
          <FlatList
            horizontal
            pagingEnabled
            data={days}
            extraData={selected}
            keyExtractor={(day) => day.date}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            initialScrollIndex={CURRENT_WEEK_INDEX}
            initialNumToRender={days.length}
            snapToInterval={windowWidth}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            testID="home.calendar.strip"
          />
        )}
      </View>
    </View>
  );
}

const CHIP = 36;

const styles = StyleSheet.create({
  root: {
    backgroundColor: colors.whiteColor,
    paddingTop: 12,
    paddingBottom: 12,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    ...shadow,
  },
  heading: { fontFamily: fonts.black, fontSize: 19, color: colors.blackColor, textAlign: 'center', marginBottom: 10 },
  day: { alignItems: 'center' },
  letter: { fontFamily: fonts.bold, color: colors.blackColor, marginBottom: 6 },
  chip: { width: CHIP, height: CHIP, borderRadius: CHIP / 2, alignItems: 'center', justifyContent: 'center' },
  chipSelected: { backgroundColor: colors.primaryColor },
  chipPlain: { backgroundColor: colors.lightGrayColor },
  number: { fontFamily: fonts.medium, fontSize: 14 },
  numberSelected: { color: colors.whiteColor },
  numberPlain: { color: colors.blackColor },
  mark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primaryColor,
    borderWidth: 1.5,
    borderColor: colors.whiteColor,
  },
});
