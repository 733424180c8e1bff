import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { CURRENT_WEEK_INDEX, makeWeek, type WeekDay } from '../../domain/format';
import { currentLanguage, type Translate, useT } from '../../i18n';
import { defaultLanguage, isLanguageCode } from '../../i18n/languages';
import { fullDate, type MonthKey, monthKey } from '../../i18n/months';
import { useInsets } from '../../ui/insets';
import { fonts, MIN_TOUCH, shadowOf, themedStyles } from '../../ui/theme';

export interface CalendarProps {
  /** "YYYY-MM-DD": the strip runs from the Sunday before its week's Sunday. */
  today: string;
  selected: string;
  onSelect: (day: string) => void;
  /** The week-count answer's list as it came; anything else counts as no shipments. */
  counts: unknown;
  /** The counts were asked for at least once (answered or failed): until then the strip is empty. */
  answered: boolean;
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

/**
 * What a screen reader says for a day: first what is drawn ("S 20", so a driver using voice control can say
 * it), then the full date in the driver's language and whether it has shipments.
 */
export function dayLabel(day: WeekDay, language: string, t: Translate): string {
  const label = `${day.day} ${day.number}, ${fullDate(day.date, language, t)}`;
  return day.count > 0 ? `${label}, ${t('has_shipments')}` : label;
}

interface DayProps {
  day: WeekDay;
  width: number;
  /** The chip's diameter. */
  chip: number;
  selected: boolean;
  onSelect: (day: string) => void;
  language: string;
  t: Translate;
}

// Each day is a tab of the strip: the selected one is the tab whose shipments show below. The whole
// column (letter and chip) takes the touch. A rebuilt strip brings new day records: a day redraws only
// when what it shows has changed.
const sameDay = (a: DayProps, b: DayProps) =>
  a.day.date === b.day.date &&
  a.day.count === b.day.count &&
  a.day.number === b.day.number &&
  a.day.day === b.day.day &&
  a.width === b.width &&
  a.chip === b.chip &&
  a.selected === b.selected &&
  a.onSelect === b.onSelect &&
  a.language === b.language &&
  a.t === b.t;

const Day = memo(function Day({ day, width, chip, selected, onSelect, language, t }: DayProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={dayLabel(day, language, t)}
      aria-selected={selected}
      testID={`home.calendar.day.${day.date}`}
      onPress={() => onSelect(day.date)}
      style={[styles.day, { width }]}
    >
      <Text style={styles.letter}>{day.day}</Text>
      {/* Draws nothing and takes no room; it keeps the page's text "S 20", as the name begins, not "S20". */}
      <Text style={styles.gap}> </Text>
      <View
        style={[
          styles.chip,
          { width: chip, height: chip, borderRadius: chip / 2 },
          selected ? styles.chipSelected : styles.chipPlain,
        ]}
      >
        <Text style={[styles.number, selected ? styles.numberSelected : styles.numberPlain]}>{day.number}</Text>
        {day.count > 0 && <View style={styles.mark} testID={`home.calendar.mark.${day.date}`} />}
      </View>
    </Pressable>
  );
}, sameDay);

export const Calendar = memo(function Calendar({ today, selected, onSelect, counts, answered }: CalendarProps) {
  const t = useT();
  // Dates in the language the texts are in: a stored code outside the five shows English texts.
  const stored = currentLanguage();
  const language = isLanguageCode(stored) ? stored : defaultLanguage;
  const styles = useStyles();
  const { top } = useInsets();
  // Read once: every day is one seventh of the window, so the strip can be told each offset in advance.
  const [windowWidth] = useState(() => Dimensions.get('window').width);
  const dayWidth = windowWidth / 7;
  // The chip grows with the day's number at large text, and never grows past its column on a narrow screen.
  const { fontScale } = useWindowDimensions();
  const chip = chipSize(dayWidth, fontScale);
  const days = useMemo(() => (answered ? makeWeek(today, counts) : []), [answered, today, counts]);
  const heading = headingMonth();

  // The current week shows first. The phone's strip takes the offset up front; the browser's is scrolled there
  // before its first paint. Every day has the same width, so nothing is measured.
  const strip = useRef<ScrollView>(null);
  const start = dayWidth * CURRENT_WEEK_INDEX;
  const shown = days.length > 0;
  useLayoutEffect(() => {
    if (shown) strip.current?.scrollTo({ x: start, animated: false });
  }, [shown, start]);

  return (
    <View style={[styles.root, { paddingTop: top + 12 }]} testID="home.calendar">
      <Text style={styles.heading} accessibilityRole="header" testID="home.calendar.heading">
        {`${t(heading.month)} ${heading.year}`}
      </Text>
      {/* The strip's height is kept while it is empty, so nothing below moves when it fills. */}
      <View
        style={{
          width: windowWidth,
          minHeight: Math.ceil(LETTER_LINE * (fontScale > 0 ? fontScale : 1)) + LETTER_GAP + chip,
        }}
        accessibilityRole="tablist"
      >
        {shown && (
          <ScrollView
            ref={strip}
            horizontal
            pagingEnabled
            contentOffset={{ x: start, y: 0 }}
            snapToInterval={windowWidth}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            testID="home.calendar.strip"
          >
            {days.map((day) => (
              <Day
                key={day.date}
                day={day}
                width={dayWidth}
                chip={chip}
                selected={day.date === selected}
                onSelect={onSelect}
                language={language}
                t={t}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
});

const CHIP = 36;
const LETTER_LINE = 18;
const LETTER_GAP = 6;
const NUMBER_SIZE = 14;

/** A circle that holds two digits at the phone's font scale, as large as the design's where its column allows. */
export function chipSize(dayWidth: number, fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const needed = Math.ceil(NUMBER_SIZE * scale * 1.25 + 8);
  return Math.max(needed, Math.min(CHIP, Math.floor(dayWidth) - 4));
}

const useStyles = themedStyles((c) => ({
  root: {
    backgroundColor: c.surface,
    paddingBottom: 12,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    ...shadowOf(c),
  },
  heading: {
    fontFamily: fonts.black,
    fontSize: 19,
    lineHeight: 24,
    color: c.text,
    textAlign: 'center',
    marginBottom: 10,
  },
  day: { alignItems: 'center', minHeight: MIN_TOUCH },
  letter: { fontFamily: fonts.bold, color: c.text, lineHeight: LETTER_LINE, marginBottom: LETTER_GAP },
  gap: { position: 'absolute' },
  chip: { alignItems: 'center', justifyContent: 'center' },
  chipSelected: { backgroundColor: c.accent },
  chipPlain: { backgroundColor: c.chip },
  number: { fontFamily: fonts.medium, fontSize: NUMBER_SIZE },
  numberSelected: { color: c.onAccent },
  numberPlain: { color: c.text },
  mark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: c.accent,
    borderWidth: 1.5,
    borderColor: c.surface,
  },
}));
