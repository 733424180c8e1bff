// The operator details that the privacy and tracking policy names. Every value below is a
// placeholder default (marked DEFAULT) until the operator's legal details are known; the build
// may override each one through the EXPO_PUBLIC_OPERATOR_* variables.

export interface OperatorDetails {
  /** Legal name of the company that runs the platform. */
  name: string;
  /** Company registration number. */
  registrationNumber: string;
  /** Postal address of the registered office, on one line. */
  address: string;
  /** Public web site. */
  website: string;
  /** Address for general and contractual questions. */
  contactEmail: string;
  /** Address for data protection requests (access, erasure, objection...). */
  privacyEmail: string;
  /** Courts that hear disputes about the policy. */
  courts: string;
  /** Date of the last update of the policy, ISO "YYYY-MM-DD". */
  policyUpdated: string;
}

/** Placeholder defaults: replace them with the operator's real details before release. */
export const DEFAULT_OPERATOR: OperatorDetails = {
  name: 'Dalvor Logistics S.L.', // DEFAULT
  registrationNumber: 'B00000000', // DEFAULT
  address: 'Calle Ejemplo 1, 28001 Madrid, Spain', // DEFAULT
  website: 'https://dalvor.app', // DEFAULT
  contactEmail: 'info@dalvor.app', // DEFAULT
  privacyEmail: 'privacy@dalvor.app', // DEFAULT
  courts: 'Madrid', // DEFAULT
  policyUpdated: '2026-12-01', // DEFAULT
};

function pick(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

// process.env.EXPO_PUBLIC_* must be read by its full name so the bundler can inline it.
export const operator: OperatorDetails = {
  name: pick(process.env.EXPO_PUBLIC_OPERATOR_NAME, DEFAULT_OPERATOR.name),
  registrationNumber: pick(process.env.EXPO_PUBLIC_OPERATOR_REGISTRATION, DEFAULT_OPERATOR.registrationNumber),
  address: pick(process.env.EXPO_PUBLIC_OPERATOR_ADDRESS, DEFAULT_OPERATOR.address),
  website: pick(process.env.EXPO_PUBLIC_OPERATOR_WEBSITE, DEFAULT_OPERATOR.website),
  contactEmail: pick(process.env.EXPO_PUBLIC_OPERATOR_EMAIL, DEFAULT_OPERATOR.contactEmail),
  privacyEmail: pick(process.env.EXPO_PUBLIC_OPERATOR_PRIVACY_EMAIL, DEFAULT_OPERATOR.privacyEmail),
  courts: pick(process.env.EXPO_PUBLIC_OPERATOR_COURTS, DEFAULT_OPERATOR.courts),
  policyUpdated: pick(process.env.EXPO_PUBLIC_POLICY_UPDATED, DEFAULT_OPERATOR.policyUpdated),
};
