import type { ProfileUpdate } from '../../api/profile';
import type { MessageKey } from '../../i18n';
import { type RouteName, Routes } from '../../navigation/routes';

export type LicenceType = 'C' | 'C+';
export const licenceTypes: readonly LicenceType[] = ['C', 'C+'];

type TextField = 'name' | 'email' | 'idNo' | 'licNo' | 'address' | 'city' | 'zip';

export interface StepField {
  readonly name: TextField;
  readonly label: MessageKey;
}

export interface AccountStepConfig {
  readonly route: RouteName;
  readonly testID: string;
  readonly heading: MessageKey;
  /** Rows of text fields; fields of one row stand side by side. */
  readonly rows: readonly (readonly StepField[])[];
  /** The record as the step starts; sent whole as the profile update. */
  readonly initial: Readonly<ProfileUpdate>;
  /** Step 4 adds the licence-class tiles under its field. */
  readonly licenceTiles?: boolean;
  readonly position: number;
  readonly back: RouteName;
  readonly next: RouteName;
  readonly failureMessage: (status: number | undefined) => MessageKey | undefined;
}

const formatOrSomethingWrong = (status: number | undefined): MessageKey =>
  status === 422 ? 'invalid_error' : 'something_wrong_error';

// The five steps of account creation, in order.
export const accountSteps: readonly AccountStepConfig[] = [
  {
    route: Routes.CreateAccount1,
    testID: 'create_account.1',
    heading: 'create_account_1_heading',
    rows: [[{ name: 'name', label: 'full_name' }]],
    initial: { name: '' },
    position: 2,
    back: Routes.VerifyOtp,
    next: Routes.CreateAccount2,
    // A name the backend refuses (too long, say) is a format fault like the other steps'.
    failureMessage: formatOrSomethingWrong,
  },
  {
    route: Routes.CreateAccount2,
    testID: 'create_account.2',
    heading: 'create_account_2_heading',
    rows: [[{ name: 'email', label: 'email_address' }]],
    initial: { email: '' },
    position: 3,
    back: Routes.CreateAccount1,
    next: Routes.CreateAccount3,
    failureMessage: (status) => {
      if (status === 422) return 'invalid_email_error';
      if (status === 400) return 'email_exist_error';
      return 'something_wrong_error';
    },
  },
  {
    route: Routes.CreateAccount3,
    testID: 'create_account.3',
    heading: 'create_account_3_heading',
    rows: [[{ name: 'idNo', label: 'NIF_bracket' }]],
    initial: { idNo: '' },
    position: 4,
    back: Routes.CreateAccount2,
    next: Routes.CreateAccount4,
    failureMessage: formatOrSomethingWrong,
  },
  {
    route: Routes.CreateAccount4,
    testID: 'create_account.4',
    heading: 'create_account_4_heading',
    rows: [[{ name: 'licNo', label: 'driving_license' }]],
    initial: { licNo: '', licType: 'C' },
    licenceTiles: true,
    position: 5,
    back: Routes.CreateAccount3,
    next: Routes.CreateAccount5,
    failureMessage: formatOrSomethingWrong,
  },
  {
    route: Routes.CreateAccount5,
    testID: 'create_account.5',
    heading: 'create_account_5_heading',
    rows: [
      [{ name: 'address', label: 'address' }],
      [
        { name: 'city', label: 'city' },
        { name: 'zip', label: 'zip_code' },
      ],
    ],
    initial: { address: '', city: '', zip: '' },
    position: 6,
    back: Routes.CreateAccount4,
    next: Routes.PrivacyPolicy,
    failureMessage: formatOrSomethingWrong,
  },
];

/** Continue is enabled once every text field of the step holds something besides spaces. */
export function isStepFilled(step: AccountStepConfig, record: Readonly<ProfileUpdate>): boolean {
  return step.rows.every((row) => row.every(({ name }) => (record[name] ?? '').trim().length > 0));
}

/**
 * The record as sent: the typed texts without surrounding spaces (a keyboard's suggestion adds a
 * trailing one, which the backend would refuse as a format fault). The licence class is not typed.
 */
export function recordToSend(step: AccountStepConfig, record: Readonly<ProfileUpdate>): ProfileUpdate {
  const sent: ProfileUpdate = { ...record };
  for (const row of step.rows) {
    for (const { name } of row) {
      const value = record[name];
      if (typeof value === 'string') sent[name] = value.trim();
    }
  }
  return sent;
}
