/*
 * Draws the row of three tabs on the job screen and works out the caption of the last one, which
 * carries the number of uploads. The selection is not kept here: the parent passes the chosen
 * index in, a press hands an index back through onSelect, and the highlight moves once the parent
 * draws again with the new value.
 */
import { Pressable, Text, View } from 'react-native';

import type { Shipment } from '../../domain/shipment';
import { type Translate, useT } from '../../i18n';
import { fonts, MIN_TOUCH, themedStyles } from '../../ui/theme';

export type TabIndex = 0 | 1 | 2;

/**
 * Matched by position to the labels array in TabBar, so both must keep one order; moving an entry
 * in only one of them would give a tab the key and testID of its neighbour.
 */
const TAB_IDS = ['overview', 'notes', 'documents'] as const;

export function documentsLabel(shipment: Shipment | undefined, t: Translate): string {
  // A value that is missing or not a list counts as 0 and leaves the bare word; a list of two adds
  // " (2)".
  const count = Array.isArray(shipment?.uploads) ? shipment.uploads.length : 0;
  return count > 0 ? `${t('documents')} (${count})` : t('documents');
}

interface TabBarProps {
  selected: TabIndex;
  onSelect: (tab: TabIndex) => void;
  shipment: Shipment | undefined;
}

export function TabBar({ selected, onSelect, shipment }: TabBarProps) {
  const t = useT();
  const styles = useStyles();
  const labels = [t('overview'), t('notes'), documentsLabel(shipment, t)];
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={TAB_IDS[index]}
            testID={`job_detail.tab.${TAB_IDS[index]}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            onPress={() => onSelect(index as TabIndex)}
            style={[styles.tab, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // Three equal tabs while the labels fit; a long label (a language, large text) takes the room it needs, and a
  // tab that no longer fits goes to a second row, so no label is cut.
  bar: { flexDirection: 'row', flexWrap: 'wrap', borderBottomWidth: 1, borderBottomColor: c.divider },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '30%',
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH + 4,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  active: { borderBottomColor: c.accent },
  label: { fontFamily: fonts.medium, fontSize: 15, color: c.text, textAlign: 'center' },
  activeLabel: { fontFamily: fonts.bold },
}));
