// The countries a driver can dial from, in their fixed order (alphabetical, Åland Islands first).
export interface Country {
  /**
   * The only field filterCountries looks at, so a search for an ISO code or a dial code finds a
   * row only where that text also occurs in the name.
   */
  readonly name: string;
  /** The two regional-indicator symbols of `code`. */
  readonly flag: string;
  /** ISO 3166-1 alpha-2 (XK for Kosovo); identifies the row. */
  readonly code: string;
  /**
   * Includes the leading plus sign, which composePhone relies on because it adds none. Several
   * rows share a value (+358 for Åland Islands and Finland, +47 for Norway and Svalbard and Jan
   * Mayen, +39 for Italy and Vatican City, +7 for Kazakhstan and Russia), so a row cannot be
   * looked up by it; use `code` for that.
   */
  readonly dial_code: string;
}

/**
 * Row positions matter as well as contents: defaultCountry takes index 40. A row added above
 * Pakistan moves it to index 41 and makes Norway the default, so that index has to change together
 * with the table.
 */
export const countries: readonly Country[] = [
  { name: 'Åland Islands', flag: '🇦🇽', code: 'AX', dial_code: '+358' },
  { name: 'Albania', flag: '🇦🇱', code: 'AL', dial_code: '+355' },
  { name: 'Andorra', flag: '🇦🇩', code: 'AD', dial_code: '+376' },
  { name: 'Armenia', flag: '🇦🇲', code: 'AM', dial_code: '+374' },
  { name: 'Austria', flag: '🇦🇹', code: 'AT', dial_code: '+43' },
  { name: 'Azerbaijan', flag: '🇦🇿', code: 'AZ', dial_code: '+994' },
  { name: 'Belarus', flag: '🇧🇾', code: 'BY', dial_code: '+375' },
  { name: 'Belgium', flag: '🇧🇪', code: 'BE', dial_code: '+32' },
  { name: 'Bosnia and Herzegovina', flag: '🇧🇦', code: 'BA', dial_code: '+387' },
  { name: 'Bulgaria', flag: '🇧🇬', code: 'BG', dial_code: '+359' },
  { name: 'Croatia', flag: '🇭🇷', code: 'HR', dial_code: '+385' },
  { name: 'Cyprus', flag: '🇨🇾', code: 'CY', dial_code: '+357' },
  { name: 'Czech Republic', flag: '🇨🇿', code: 'CZ', dial_code: '+420' },
  { name: 'Denmark', flag: '🇩🇰', code: 'DK', dial_code: '+45' },
  { name: 'Estonia', flag: '🇪🇪', code: 'EE', dial_code: '+372' },
  { name: 'Faroe Islands', flag: '🇫🇴', code: 'FO', dial_code: '+298' },
  { name: 'Finland', flag: '🇫🇮', code: 'FI', dial_code: '+358' },
  { name: 'France', flag: '🇫🇷', code: 'FR', dial_code: '+33' },
  { name: 'Georgia', flag: '🇬🇪', code: 'GE', dial_code: '+995' },
  { name: 'Germany', flag: '🇩🇪', code: 'DE', dial_code: '+49' },
  { name: 'Gibraltar', flag: '🇬🇮', code: 'GI', dial_code: '+350' },
  { name: 'Greece', flag: '🇬🇷', code: 'GR', dial_code: '+30' },
  { name: 'Greenland', flag: '🇬🇱', code: 'GL', dial_code: '+299' },
  { name: 'Hungary', flag: '🇭🇺', code: 'HU', dial_code: '+36' },
  { name: 'Iceland', flag: '🇮🇸', code: 'IS', dial_code: '+354' },
  { name: 'Ireland', flag: '🇮🇪', code: 'IE', dial_code: '+353' },
  { name: 'Italy', flag: '🇮🇹', code: 'IT', dial_code: '+39' },
  { name: 'Kazakhstan', flag: '🇰🇿', code: 'KZ', dial_code: '+7' },
  { name: 'Kosovo', flag: '🇽🇰', code: 'XK', dial_code: '+383' },
  { name: 'Latvia', flag: '🇱🇻', code: 'LV', dial_code: '+371' },
  { name: 'Liechtenstein', flag: '🇱🇮', code: 'LI', dial_code: '+423' },
  { name: 'Lithuania', flag: '🇱🇹', code: 'LT', dial_code: '+370' },
  { name: 'Luxembourg', flag: '🇱🇺', code: 'LU', dial_code: '+352' },
  { name: 'Malta', flag: '🇲🇹', code: 'MT', dial_code: '+356' },
  { name: 'Moldova', flag: '🇲🇩', code: 'MD', dial_code: '+373' },
  { name: 'Monaco', flag: '🇲🇨', code: 'MC', dial_code: '+377' },
  { name: 'Montenegro', flag: '🇲🇪', code: 'ME', dial_code: '+382' },
  { name: 'Netherlands', flag: '🇳🇱', code: 'NL', dial_code: '+31' },
  { name: 'North Macedonia', flag: '🇲🇰', code: 'MK', dial_code: '+389' },
  { name: 'Norway', flag: '🇳🇴', code: 'NO', dial_code: '+47' },
  { name: 'Pakistan', flag: '🇵🇰', code: 'PK', dial_code: '+92' },
  { name: 'Poland', flag: '🇵🇱', code: 'PL', dial_code: '+48' },
  { name: 'Portugal', flag: '🇵🇹', code: 'PT', dial_code: '+351' },
  { name: 'Romania', flag: '🇷🇴', code: 'RO', dial_code: '+40' },
  { name: 'Russia', flag: '🇷🇺', code: 'RU', dial_code: '+7' },
  { name: 'San Marino', flag: '🇸🇲', code: 'SM', dial_code: '+378' },
  { name: 'Serbia', flag: '🇷🇸', code: 'RS', dial_code: '+381' },
  { name: 'Slovakia', flag: '🇸🇰', code: 'SK', dial_code: '+421' },
  { name: 'Slovenia', flag: '🇸🇮', code: 'SI', dial_code: '+386' },
  { name: 'Spain', flag: '🇪🇸', code: 'ES', dial_code: '+34' },
  { name: 'Svalbard and Jan Mayen', flag: '🇸🇯', code: 'SJ', dial_code: '+47' },
  { name: 'Sweden', flag: '🇸🇪', code: 'SE', dial_code: '+46' },
  { name: 'Switzerland', flag: '🇨🇭', code: 'CH', dial_code: '+41' },
  { name: 'Turkey', flag: '🇹🇷', code: 'TR', dial_code: '+90' },
  { name: 'Ukraine', flag: '🇺🇦', code: 'UA', dial_code: '+380' },
  { name: 'United Kingdom', flag: '🇬🇧', code: 'GB', dial_code: '+44' },
  { name: 'Vatican City', flag: '🇻🇦', code: 'VA', dial_code: '+39' },
];

/** Pakistan, the 41st row, is chosen at first. */
export const defaultCountry: Country = countries[40];

/**
 * The rows whose name matches the search text read as a case-insensitive regular expression, in
 * table order. Undefined when the text is not a valid pattern, so the caller can keep what it shows.
 */
export function filterCountries(search: string, table: readonly Country[] = countries): readonly Country[] | undefined {
  // Hands back the table itself, not a copy, so an empty search keeps the same array reference
  // from call to call.
  if (search === '') return table;
  // Declared outside the try so that the filter below can use it. The catch branch returns, so it
  // is always assigned by then.
  let pattern: RegExp;
  try {
    // Half-typed patterns are normal here: '(' alone throws a SyntaxError, while '^po' is valid
    // and gives Poland and Portugal. The flag ignores case but does not strip accents, so 'åland'
    // finds the first row.
    pattern = new RegExp(search, 'i');
  } catch {
    // Distinct from an empty array, which means that the pattern was valid and no name matched.
    return undefined;
  }
  // Without the 'g' flag `test` keeps no position between calls, so one pattern object can serve
  // every row.
  return table.filter((country) => pattern.test(country.name));
}

/** The phone string: dial code followed directly by the number exactly as typed. */
export function composePhone(country: Country, number: string): string {
  // With Spain and '600112233' this gives '+34600112233'. Spaces or a leading zero in the number
  // stay in the result, and an empty number gives the dial code alone.
  return `${country.dial_code}${number}`;
}
