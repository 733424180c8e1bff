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

/** The form as the record has it; the licence class is "C" when the record has none. */
export function formFromProfile(profile: DriverProfile): ProfileForm {
  const form: ProfileForm = {};
  for (const member of formMembers) {
    if (member !== 'licType' && member in profile) form[member] = profile[member];
  }
  form.licType = profile.licType ? profile.licType : 'C';
  return form;
}

/** The update body: every member the form holds, as it stands (an emptied field goes as ""). */
export function updateBody(form: ProfileForm): ProfileUpdate {
  const body: ProfileUpdate = {};
  for (const member of formMembers) {
    const value = form[member];
    if (value !== undefined) body[member] = value;
  }
  return body;
}
