/*
 * Compares the five languages' merged tables with one another and runs the policy builders on
 * sample operators. The English key list, read once on load, is the yardstick: the other tables
 * must have the same keys, and each key counts as an app addition, a policy text, an exception or
 * a text derivable from the key's own words. Later tests call the builders directly, because the
 * catalogue holds only policies already built for the configured operator. No test changes a
 * table, so they can run in any order.
 */
import { languagesResources } from './catalogue';
import type { LanguageCode } from './languages';
import { DEFAULT_OPERATOR, type OperatorDetails } from './operator';
import { policyEn } from './policy/en';
import { policyEs } from './policy/es';
import { policyFr } from './policy/fr';
import { policyPl } from './policy/pl';
import { policyRo } from './policy/ro';
import type { PolicyBuilder } from './policy/types';

/**
 * Object.keys keeps the order in which the catalogue's literal lists its languages, and the
 * parameterised tests below run in that order. It returns plain strings, hence the cast.
 */
const codes = Object.keys(languagesResources) as LanguageCode[];
const en = languagesResources.en;
/**
 * Includes the policy keys, since the catalogue merges each policy into its language's table.
 */
const englishKeys = Object.keys(en);

// Texts the app added to the catalogue for its own states (tracking line, connection banner and line,
// the fault screen, the time of a kept list) and the notice before background location.
const appKeys = new Set([
  'position_sent',
  'position_failed',
  'position_due',
  'list_updated_at',
  'offline_banner',
  'no_connection_error',
  'no_connection_text',
  'try_again',
  'back_to_home',
  'back_to_start',
  'too_many_tries_error',
  'background_location_heading',
  'background_location_what',
  'background_location_closed',
  'background_location_accept',
  'background_location_decline',
  'push_channel',
  'tracking_paused',
  'tracking_resume',
  'tracking_paused_title',
  'tracking_resume_tap',
]);

// The 32 English texts that do not follow the key-words rule.
const exceptions: Record<string, string> = {
  login_heading: 'Welcome to Dalvor',
  login_text: "Let's start, by entering your phone number",
  verify_heading: 'Verify 4 digit OTP we sent you on',
  enter_otp: 'Enter OTP',
  please_select_driving_license_type: 'Please select driving license type',
  pending_pod: 'Pending POD',
  submit_pod: 'Submit POD',
  contact_number: 'Contact Person',
  create_account_1_heading: 'What name, should we use to address you?',
  create_account_2_heading: 'Which email address, should we use to write you?',
  create_account_3_heading: 'We are not confident enough to let robots drive at the moment',
  create_account_4_heading: "Let's make sure, you hit the brakes to stop not the accelerator",
  create_account_5_heading: "We know it's the 21 century. But we still, send letters and gifts",
  NIF_bracket: 'NIF (Number of identification)',
  agree_terms: 'I have read and agree to the Privacy Policy and Tracking Policy',
  delete_accoount_warning:
    'After deleting your account, you will not be able to login again. All your personal data and shipments will be deleted by admin within two weeks. This action is irreversible!',
  cancel_shipment_warning: 'Are you sure you want to cancel this shipment?',
  REJECTED: 'Reject',
  ACCEPTED: 'Accept',
  FINISHED: 'Finish',
  registered_error: 'User already registered with this number',
  invalid_error: 'Invalid format',
  something_wrong_error: 'Something went wrong',
  invalid_email_error: 'Invalid email format',
  email_exist_error: 'Email already exist',
  not_found_error: 'User not found',
  invalid_otp_error: 'Invalid OTP',
  large_file_error: 'File too large',
  file_limit_error: 'Upload image less than 3MB',
  complete_previous_shipment_error: 'Please complete the previous shipment',
  successfully_upload: 'Uploaded successfully',
  has_shipments: 'has shipments',
};

/**
 * Lower-casing the tail matters for keys in capitals: "REJECTED" gives "Rejected", so the button
 * text "Reject" has to be an exception. Likewise "enter_otp" gives "Enter Otp" and
 * "contact_number" gives "Contact Number", neither of which is the real text.
 */
const titleWords = (key: string) =>
  key
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');

describe('message tables', () => {
  it('are the five languages in table order, each with exactly the 140 English keys', () => {
    expect(codes).toEqual(['en', 'es', 'fr', 'pl', 'ro']);
    // 82 rule keys, 32 exceptions and 26 policy keys (13 headings, 13 texts) make 140. A new text
    // for the app must also go into appKeys, or this count fails.
    expect(englishKeys.filter((key) => !appKeys.has(key))).toHaveLength(140);
    for (const code of codes) {
      // Both sides are sorted because a table may list its keys in another order. The English keys
      // are copied first, as sort works in place and the array is shared by the other tests.
      expect(Object.keys(languagesResources[code]).sort()).toEqual([...englishKeys].sort());
    }
  });

  it.each(codes)('%s gives a non-empty, single-line text for every key', (code) => {
    const table: Record<string, string> = languagesResources[code];
    // A missing key gives undefined, which already counts as bad, so the line-break test runs only
    // on a real text. Blanks alone are bad too.
    const bad = englishKeys.filter((key) => !table[key]?.trim() || /[\n\r]/.test(table[key]));
    // Comparing the list of keys, not a boolean, makes a failure print which texts are at fault.
    expect(bad).toEqual([]);
  });

  it('English follows the key-words rule for the 82 rule keys and the exception table for the rest', () => {
    const ruleKeys = englishKeys.filter(
      (key) => !key.startsWith('policy_') && !(key in exceptions) && !appKeys.has(key),
    );
    // Pins the size of the rule group, so moving a key into the exceptions cannot pass unnoticed:
    // it would leave 81 here.
    expect(ruleKeys).toHaveLength(82);
    const table: Record<string, string> = en;
    expect(Object.fromEntries(ruleKeys.map((key) => [key, table[key]]))).toEqual(
      Object.fromEntries(ruleKeys.map((key) => [key, titleWords(key)])),
    );
    // Only the exception keys are picked from the table; one that the table lacks comes out
    // undefined and fails against its expected text.
    expect(Object.fromEntries(Object.keys(exceptions).map((key) => [key, table[key]]))).toEqual(exceptions);
    // Action words against state words.
    expect([en.REJECTED, en.rejected, en.FINISHED, en.finished]).toEqual(['Reject', 'Rejected', 'Finish', 'Finished']);
  });

  it.each(codes)("%s keeps the time placeholder in each tracking text and the kept list's line", (code) => {
    const t = languagesResources[code];
    for (const text of [t.position_sent, t.position_failed, t.position_due, t.list_updated_at])
      expect(text).toContain('{{time}}');
    // Placeholders are filled by name, so a translated name inside the braces would reach the
    // driver unfilled.
    expect(t.too_many_tries_error).toContain('{{minutes}}');
  });

  it('spells the delete warning key with three o-s only', () => {
    for (const code of codes) {
      // Lookups go by the exact key, so respelling it in a single table would cut that language
      // off from its text.
      expect(languagesResources[code].delete_accoount_warning).toBeTruthy();
      expect(languagesResources[code]).not.toHaveProperty('delete_account_warning');
    }
  });

  it.each([
    ['en', 'May'],
    ['es', 'Mayo'],
    ['fr', 'Mai'],
    ['pl', 'Maj'],
    ['ro', 'Mai'],
  ] as const)('%s names the fifth month %s', (code, name) => {
    // These are stand-alone names with a capital; the policy dates tested further down need their
    // own forms, such as Polish "maja" beside "Maj" here.
    expect(languagesResources[code].May).toBe(name);
  });

  it.each(codes)('%s keeps the shared words, abbreviations and product name', (code) => {
    const t = languagesResources[code];
    expect([t.ok, t.deadhead]).toEqual(['Ok', 'Deadhead']);
    // From here on only the abbreviation or name is fixed; the words around it are free to differ
    // by language.
    expect(t.pending_pod).toContain('POD');
    expect(t.submit_pod).toContain('POD');
    expect(t.enter_otp).toContain('OTP');
    expect(t.verify_heading).toContain('OTP');
    expect(t.invalid_otp_error).toContain('OTP');
    expect(t.NIF_bracket).toContain('NIF');
    expect(t.login_heading).toContain('Dalvor');
  });

  it('translates every text of every other language (no English left behind)', () => {
    // Kept on purpose (ok, deadhead) or spelled alike (fr Documents, Confirmation; ro August).
    const shared = new Set(['ok', 'deadhead', 'documents', 'confirmation', 'August']);
    // English is left out because it would match itself on every key.
    for (const code of codes.filter((c) => c !== 'en')) {
      const table: Record<string, string> = languagesResources[code];
      const untranslated = englishKeys.filter(
        (key) => !shared.has(key) && table[key] === (en as Record<string, string>)[key],
      );
      // The code stands on both sides so that a failure names the language along with its keys.
      expect({ code, untranslated }).toEqual({ code, untranslated: [] });
    }
  });
});

describe('privacy and tracking policy', () => {
  const builders: Record<LanguageCode, PolicyBuilder> = {
    en: policyEn,
    es: policyEs,
    fr: policyFr,
    pl: policyPl,
    ro: policyRo,
  };
  // The numbers 1 to 13, used as the suffixes of the policy keys.
  const sections = Array.from({ length: 13 }, (_, i) => i + 1);

  it.each(codes)('%s has thirteen sections, each a capitalised heading over one paragraph', (code) => {
    const t: Record<string, string> = languagesResources[code];
    for (const n of sections) {
      const heading = t[`policy_heading_${n}`];
      // A heading that upper-casing leaves unchanged has no small letters; the language code
      // applies that language's own casing rules.
      expect(heading).toBe(heading.toLocaleUpperCase(code));
      expect(t[`policy_text_${n}`].length).toBeGreaterThan(150);
    }
    // The section on origin, purpose and legal basis is the longest.
    const longest = sections.reduce((a, b) => (t[`policy_text_${a}`].length >= t[`policy_text_${b}`].length ? a : b));
    // On equal lengths the reduce keeps the earlier section, so section 4 may tie with a later one
    // but must be strictly longer than the first three.
    expect(longest).toBe(4);
  });

  it('keeps the English texts within 184 to 3,371 characters', () => {
    for (const n of sections) {
      // The catalogue's texts already contain the configured operator's details, so changing those
      // can move a length across a bound.
      const text: string = (en as Record<string, string>)[`policy_text_${n}`];
      expect(text.length).toBeGreaterThanOrEqual(184);
      expect(text.length).toBeLessThanOrEqual(3371);
    }
  });

  it.each(codes)('%s takes every operator detail from the settings', (code) => {
    const custom: OperatorDetails = {
      name: 'Acme Freight Ltd',
      registrationNumber: 'REG-424242',
      address: '7 Harbour Road, Gdańsk',
      website: 'https://acme.example',
      contactEmail: 'hello@acme.example',
      privacyEmail: 'dpo@acme.example',
      courts: 'Testville',
      policyUpdated: '2027-05-09',
    };
    const texts = Object.values(builders[code](custom)).join(' ');
    // The date is left out because it appears in words, not as "2027-05-09"; the year and day are
    // looked for separately below.
    for (const value of Object.values(custom).filter((v) => v !== custom.policyUpdated)) {
      expect(texts).toContain(value);
    }
    expect(texts).toMatch(/2027/);
    // The word boundaries want the day without a leading zero: the 9 in "09" does not match.
    expect(texts).toMatch(/\b9\b/);
    // Nothing of the placeholder operator leaks into a policy built for another one.
    for (const value of Object.values(DEFAULT_OPERATOR)) expect(texts).not.toContain(value);
  });

  it.each(codes)('%s ends a sentence on a detail with one full stop, whether the detail has its own or not', (code) => {
    const withStop = Object.values(builders[code]({ ...DEFAULT_OPERATOR, name: 'Dalvor Logistics S.L.' })).join(' ');
    expect(withStop).toContain('Dalvor Logistics S.L. ');
    // Matches exactly two stops in a row, as in "S.L..", while an ellipsis of three passes.
    expect(withStop).not.toMatch(/[^.]\.\.(?!\.)/);
    const without = Object.values(builders[code]({ ...DEFAULT_OPERATOR, name: 'Acme Freight Ltd' })).join(' ');
    // This name has no stop of its own, so the one found here must come from the policy's
    // sentence.
    expect(without).toContain('Acme Freight Ltd. ');
  });

  it.each([
    ['en', '9 May 2027'],
    ['es', '9 de mayo de 2027'],
    ['fr', '9 mai 2027'],
    ['pl', '9 maja 2027'],
    ['ro', '9 mai 2027'],
  ] as const)('%s writes the date of the last update in words (%s)', (code, words) => {
    const texts = builders[code]({ ...DEFAULT_OPERATOR, policyUpdated: '2027-05-09' });
    // Section 13 is the one that carries the date. Its month is in the form used within a date, in
    // small letters except in English.
    expect(texts.policy_text_13).toContain(words);
    // A date that is not YYYY-MM-DD is shown as given rather than as a wrong date.
    expect(builders[code]({ ...DEFAULT_OPERATOR, policyUpdated: 'soon' }).policy_text_13).toContain('soon');
  });
});
