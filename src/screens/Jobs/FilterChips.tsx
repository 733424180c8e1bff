/*
 * Draws the job filters as a horizontal row of chips built from one constant table. The row keeps
 * no selection of its own: the parent passes the current status in, and a press hands the new one
 * back through the callback. An undefined status stands for "all" in both directions, so it means
 * no filter rather than a missing value.
 */
import { memo } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { type MessageKey, useT } from '../../i18n';
import { fonts, MIN_TOUCH, themedStyles } from '../../ui/theme';

export type JobFilter = 'REJECTED' | 'CANCELED' | 'FINISHED' | 'PENDING_POD';

/**
 * Table order is screen order. The id must stay unique, since it is the React key and also ends
 * the test ID, as in "jobs.filter.all".
 */
export const JOB_FILTERS: readonly { key: MessageKey & string; id: string; status: JobFilter | undefined }[] = [
  { key: 'all', id: 'all', status: undefined },
  { key: 'rejected', id: 'rejected', status: 'REJECTED' },
  { key: 'canceled', id: 'canceled', status: 'CANCELED' },
  { key: 'finished', id: 'finished', status: 'FINISHED' },
  { key: 'pending_pod', id: 'pending_pod', status: 'PENDING_POD' },
];

interface FilterChipsProps {
  selected: JobFilter | undefined;
  onSelect: (filter: JobFilter | undefined) => void;
}

function FilterChipsView({ selected, onSelect }: FilterChipsProps) {
  const t = useT();
  // Memoised, so it has to hear of a language change itself.
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="jobs.filters"
      accessibilityRole="tablist"
    >
      {JOB_FILTERS.map((filter) => {
        // With nothing selected, undefined matches the "all" row, so that chip is the active one.
        const active = filter.status === selected;
        const label = t(filter.key);
        return (
          <Pressable
            key={filter.id}
            // The filters are tabs over the one list below: the selected state is valid for that role.
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            testID={`jobs.filter.${filter.id}`}
            onPress={() => {
              // Pressing the active chip is swallowed, so the parent hears of changes only.
              if (!active) onSelect(filter.status);
            }}
            style={[styles.chip, active ? styles.chipActive : styles.chipPlain]}
          >
            <Text style={[styles.label, active ? styles.labelActive : styles.labelPlain]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The shallow prop comparison pays off only while onSelect keeps its identity; a new arrow
 * function on each parent render would redraw the row every time.
 */
export const FilterChips = memo(FilterChipsView);

const useStyles = themedStyles((c) => ({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 15, paddingVertical: 12, gap: 8 },
  chip: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: c.border,
  },
  chipActive: { backgroundColor: c.buttonFill, borderColor: c.buttonFill },
  chipPlain: { backgroundColor: 'transparent' },
  label: { fontFamily: fonts.medium, fontSize: 14 },
  labelActive: { color: c.onButton },
  labelPlain: { color: c.text },
}));
