import { client, type Envelope, type HttpResponse } from './client';
import { type QueryName, QueryNames, useFocusedQuery } from './query';
import { authOptions } from './session';

// The signed-in driver's own record and the profile endpoints. Every call reads the token afresh.

export interface DriverDocument {
  readonly url?: string;
}

export interface DriverDetails {
  readonly isPrivacyPolicy?: boolean;
  readonly documents?: readonly DriverDocument[];
}

export interface DriverProfile {
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly licNo?: string;
  readonly licType?: string;
  readonly address?: string;
  readonly city?: string;
  readonly zip?: string;
  readonly state?: string;
  /** ISO 8601. */
  readonly createdAt?: string;
  readonly driver?: DriverDetails;
}

/** What an update may carry; only the members given are sent, null goes as JSON null. */
export interface ProfileUpdate {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  idNo?: string | null;
  licNo?: string | null;
  licType?: string | null;
  address?: string | null;
  city?: string | null;
  zip?: string | null;
  state?: string | null;
  isPrivacyPolicy?: boolean;
  /** One push token, under the plural name the backend expects. */
  fcmTokens?: string | null;
}

export interface LogoutBody {
  fcmToken: string | null;
}

export function getProfile(): Promise<HttpResponse<Envelope<DriverProfile>>> {
  return client.get('/get-profile', authOptions());
}

export function updateProfile(body: ProfileUpdate): Promise<HttpResponse<unknown>> {
  return client.put('/update', body, authOptions());
}

export function deleteAccount(): Promise<HttpResponse<unknown>> {
  return client.delete('/delete', authOptions());
}

export async function uploadDocuments([, form]: readonly [name: QueryName, form: FormData]): Promise<void> {
  await client.patch('/documents', form, authOptions(true));
}

export function logoutProfile(body: LogoutBody): Promise<HttpResponse<unknown>> {
  return client.put('/logout', { fcmToken: body.fcmToken }, authOptions());
}

/** The driver's profile, one answer shared by every screen that shows it, fresh whenever one is shown. */
export function useProfileQuery() {
  return useFocusedQuery({ queryKey: [QueryNames.profile] as const, queryFn: getProfile });
}
