import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useT, type MessageKey } from '../../i18n';
import { colors, fonts } from '../../ui/theme';

export type JobFilter = 'REJECTED' | 'CANCELED' | 'FINISHED' | 'PENDING_POD';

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
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="jobs.filters"
    >
      {JOB_FILTERS.map((filter) => {
        const active = filter.status === selected;
        const label = t(filter.key);
        return (
          <Pressable
            key={filter.id}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={active}
            testID={`jobs.filter.${filter.id}`}
            onPress={() => {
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

export const FilterChips = memo(FilterChipsView);

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 15, paddingVertical: 12, gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: colors.blackColor },
  chipActive: { backgroundColor: colors.blackColor },
  chipPlain: { backgroundColor: 'transparent' },
  label: { fontFamily: fonts.medium, fontSize: 14 },
  labelActive: { color: colors.whiteColor },
  labelPlain: { color: colors.blackColor },
});
