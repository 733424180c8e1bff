/*
 * Lets the user choose a country in a searchable dialog and type the number beside it. The form
 * belongs to the parent and is changed only through its setter, while the dialog's open state,
 * search text and last valid result live here. Because these sit outside the dialog, a search is
 * still there when it is opened again.
 */
import { type Dispatch, type SetStateAction, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { onChangeObject } from '../../ui/formState';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { Modal } from '../../ui/Modal';
import { fonts, MIN_TOUCH, themedStyles, useColors } from '../../ui/theme';
import { countries, type Country, filterCountries } from './countries';

/**
 * The two parts stay separate until the number is dialled, so changing the country never has to
 * rewrite the typed digits.
 */
export interface PhoneForm {
  selectedCountry: Country;
  number: string;
}

export interface PhoneNumberInputProps {
  form: PhoneForm;
  setForm: Dispatch<SetStateAction<PhoneForm>>;
}

/** Country chooser with search, and the national number as typed. */
export function PhoneNumberInput({ form, setForm }: PhoneNumberInputProps) {
  const t = useT();
  const styles = useStyles();
  const palette = useColors();
  const [open, setOpen] = useState(false);
  // Text and result are held apart because they can disagree: after "^Sw" and then "^Sw(", the
  // field shows the new text over the old matches.
  const [search, setSearch] = useState('');
  // Starts as the whole table, which is also what an empty search gives.
  const [filtered, setFiltered] = useState<readonly Country[]>(countries);

  const onSearch = (text: string) => {
    setSearch(text);
    // A pattern that does not compile yet (a lone "(") keeps the last list shown.
    const next = filterCountries(text);
    // An empty array is truthy, so a valid search without matches is stored and brings up the "No
    // country found!" text. Only undefined is skipped.
    if (next) setFiltered(next);
  };

  const onCountryPress = (country: Country) => {
    // Names just the one field to change; the typed number has to survive the choice.
    onChangeObject('selectedCountry', country, setForm);
    // Closes the dialog but leaves the search and its result as they were, so the next opening
    // shows the same narrowed list.
    setOpen(false);
  };

  const { selectedCountry } = form;
  return (
    <View style={styles.row}>
      <Pressable
        testID="login.phone.country"
        accessibilityRole="button"
        accessibilityLabel={`${selectedCountry.name} ${selectedCountry.dial_code}`}
        onPress={() => setOpen(true)}
        style={styles.selector}
      >
        <Text style={styles.selectorText}>
          {selectedCountry.flag} {selectedCountry.dial_code}
        </Text>
        <Icon name="chevron-down" size={16} color={palette.text} />
      </Pressable>
      <View style={styles.divider} />
      <Input
        testID="login.phone.number"
        accessibilityLabel={t('phone_number')}
        keyboardType="numeric"
        value={form.number}
        onChangeText={(text) => onChangeObject('number', text, setForm)}
        frameStyle={styles.numberFrame}
      />
      <Modal
        open={open}
        onClose={() => setOpen(false)}
        accessibilityLabel={t('phone_number')}
        testID="login.country_chooser"
      >
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          <Input
            testID="login.country_chooser.search"
            placeholder="Search"
            value={search}
            onChangeText={onSearch}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {filtered.length === 0 ? (
            <Text style={styles.empty}>No country found!</Text>
          ) : (
            filtered.map((country) => (
              <Pressable
                key={country.code}
                testID={`login.country.${country.code}`}
                accessibilityRole="button"
                accessibilityLabel={country.name}
                onPress={() => onCountryPress(country)}
                style={styles.country}
              >
                <Text style={styles.flag}>{country.flag}</Text>
                <Text style={styles.countryName}>{country.name}</Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      </Modal>
    </View>
  );
}

/**
 * The row draws a single border around both halves. For that reason numberFrame sets its own
 * border width to 0 and takes its size from flex instead of a width.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 8,
    minHeight: 50,
  },
  // As wide as the flag and code need (a quarter of the row at least); the number takes the rest.
  selector: {
    minWidth: '25%',
    flexShrink: 0,
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 4,
  },
  selectorText: { fontFamily: fonts.medium, fontSize: 15, color: c.text },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 8, backgroundColor: c.textMuted },
  numberFrame: { flex: 1, width: undefined, borderWidth: 0 },
  list: { maxHeight: 420 },
  empty: { textAlign: 'center', fontFamily: fonts.medium, fontSize: 16, marginVertical: 24, color: c.text },
  country: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_TOUCH },
  flag: { fontSize: 20 },
  countryName: { fontFamily: fonts.regular, fontSize: 16, color: c.text },
}));
