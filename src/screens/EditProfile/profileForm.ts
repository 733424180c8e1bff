import type { DriverProfile, ProfileUpdate } from '../../api/profile';

export const formMembers = ['email', 'phone', 'licNo', 'licType', 'address', 'zip', 'city', 'state'] as const;

export type FormMember = (typeof formMembers)[number];

/** The eight members the screen edits and sends; a member the record lacked stays absent. */
export type ProfileForm = { [K in FormMember]?: string | null };

export const initialForm: ProfileForm = {
  email: '',
  phone: '',
  licNo: '',
  licType: 'C',
  address: '',
  zip: '',
  city: '',
  state: '',
};

// A number becomes its text; anything that is not text, null or a number stays out of the form (and the update).
function fieldValue(value: unknown): string | null | undefined {
  if (typeof value === 'string' || value === null) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The form as the record has it; the licence class is "C" when the record has none. */
export function formFromProfile(profile: DriverProfile): ProfileForm {
  const form: ProfileForm = {};
  for (const member of formMembers) {
    const value = fieldValue((profile as Record<string, unknown>)[member]);
    if (member !== 'licType' && value !== undefined) form[member] = value;
  }
  const licType = fieldValue(profile.licType);
  form.licType = licType ? licType : 'C';
  return form;
}

/** A fresh answer for the form: what the driver has typed since the screen gained focus stays as typed. */
export function refillForm(current: ProfileForm, stored: ProfileForm, typed: ReadonlySet<FormMember>): ProfileForm {
  const form: ProfileForm = { ...stored };
  for (const member of typed) form[member] = current[member];
  return form;
}

/**
 * The update body: every member the form holds, without the spaces around a text (a keyboard's
 * suggestion leaves one after an e-mail address); an emptied field goes as "".
 */
export function updateBody(form: ProfileForm): ProfileUpdate {
  const body: ProfileUpdate = {};
  for (const member of formMembers) {
    const value = form[member];
    if (value !== undefined) body[member] = typeof value === 'string' ? value.trim() : value;
  }
  return body;
}
