// Helpers for browser journeys that talk to the backend stand-in (started by playwright.config.ts in dev mode).
import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const API_PREFIX = '/api/mobile/user';

/** The tile host the journeys' server lets the page load from (its MAP_TILE_URL); nothing answers there. */
export const E2E_TILE_URL = 'https://{s}.tiles.dalvor.test/{z}/{x}/{y}.png';

/** The app keeps its plain (non-secret) keys in localStorage under this prefix on the web, e.g. "mmkv.default\\app_locale". */
export const MMKV_PREFIX = 'mmkv.default\\';

/** The bearer token's localStorage key on the web. */
export const TOKEN_KEY = 'user.token';

export interface DriverProfileInput {
  name?: string | null;
  email?: string | null;
  idNo?: string | null;
  licNo?: string | null;
  licType?: string | null;
  address?: string | null;
  city?: string | null;
  zip?: string | null;
  state?: string | null;
  phone?: string | null;
  isPrivacyPolicy?: boolean;
  fcmTokens?: string;
}

export interface RegisterOptions {
  /** Phone string (dial code + number); a fresh random Spanish mobile number when left out. */
  phone?: string;
  /** Fill the five account-creation steps (default true); an object overrides single members. */
  profile?: boolean | DriverProfileInput;
  /** Accept the privacy policy so that startup routing lands on Home (default true). */
  acceptPolicy?: boolean;
  /** Register this push token, as the app does after verification (for the dev push stream). */
  pushToken?: string;
}

export interface RegisteredDriver {
  phone: string;
  token: string;
  driverId: string;
}

// Loose view of a shipment as the stand-in sends it; journeys read what they need.
export interface ShipmentView {
  _id: string;
  status: string;
  extras: { driverAction: string | null };
  routeRelays: {
    _id: string;
    status: string;
    start: { loc: string; companyName: string; order: { key: string; value: number }; date: string };
    end: { loc: string; companyName: string; order: { key: string; value: number }; date: string };
    stats: { status: string; createdAt: string }[];
    distance: number;
  }[];
  uploads: { id: string; url: string }[];
  deadhead?: { distance: number };
  [member: string]: unknown;
}

let phoneCounter = 0;

/** A phone string that no other driver of this backend uses: "+346" followed by 8 digits. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const random = Math.floor(Math.random() * 10_000)
    .toString()
    .padStart(4, '0');
  const counter = ((Date.now() % 10_000) + phoneCounter).toString().padStart(4, '0').slice(-4);
  return `+346${random}${counter}`;
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

async function payload<T>(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  expect(response.status(), `${what}: ${await response.text()}`).toBeLessThan(300);
  const body = (await response.json()) as { data: T };
  return body.data;
}

/** The current one-time code of a phone string (dev endpoint; the phone is percent-encoded, so "+" survives). */
export async function readOtp(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`/dev/otp?phone=${encodeURIComponent(phone)}`);
  return (await payload<{ otp: string }>(response, 'read OTP')).otp;
}

/** Sign up (or sign in, when `existing`) and verify with the code from the dev endpoint; returns the bearer token. */
export async function verifyPhone(request: APIRequestContext, phone: string, existing = false): Promise<string> {
  const start = await request.post(`${API_PREFIX}/auth/${existing ? 'signin' : 'signup'}`, {
    data: { phone, type: 'driver' },
  });
  await payload(start, existing ? 'signin' : 'signup');
  const otp = await readOtp(request, phone);
  const verified = await request.post(`${API_PREFIX}/auth/verify/otp`, { data: { phone, otp } });
  return (await payload<{ accessToken: string }>(verified, 'verify OTP')).accessToken;
}

export const DEFAULT_PROFILE: Required<Omit<DriverProfileInput, 'isPrivacyPolicy' | 'fcmTokens' | 'phone'>> = {
  name: 'Marta Ruiz Ortega',
  email: 'marta.ruiz@example.com',
  idNo: '48291736K',
  licNo: 'B7341926',
  licType: 'C+',
  address: 'Calle de Alcalá 112',
  city: 'Madrid',
  zip: '28009',
  state: 'Madrid',
};

/**
 * A new driver through the real sign-up: signup, code from /dev/otp, verifyOTP, then (by default) the five
 * profile steps and the policy acceptance, so that the app opens Home with this token. The stand-in gives every
 * newly verified driver demo shipments (today: one single-relay and one three-relay; a finished one awaiting POD;
 * a few on other days of the calendar window).
 */
export async function registerDriver(
  request: APIRequestContext,
  options: RegisterOptions = {},
): Promise<RegisteredDriver> {
  const phone = options.phone ?? uniquePhone();
  const token = await verifyPhone(request, phone);
  const profile = options.profile ?? true;
  if (profile !== false) {
    // A unique e-mail address, since the backend refuses one that another account uses.
    const email = `driver.${phone.replace(/\D/g, '')}@example.com`;
    await updateProfile(request, token, { ...DEFAULT_PROFILE, email, ...(profile === true ? {} : profile) });
  }
  if (options.acceptPolicy ?? true) await updateProfile(request, token, { isPrivacyPolicy: true });
  if (options.pushToken) await updateProfile(request, token, { fcmTokens: options.pushToken });
  const me = await getProfile(request, token);
  return { phone, token, driverId: String(me._id) };
}

/** PUT /update with exactly the members given. */
export async function updateProfile(
  request: APIRequestContext,
  token: string,
  members: DriverProfileInput,
): Promise<void> {
  await payload(await request.put(`${API_PREFIX}/update`, { headers: bearer(token), data: members }), 'update');
}

/** GET /get-profile payload. */
export async function getProfile(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  return payload(await request.get(`${API_PREFIX}/get-profile`, { headers: bearer(token) }), 'get-profile');
}

/**
 * Puts the token into the page's localStorage before any script of the app runs (call before page.goto), so the
 * app starts signed in. `locale` optionally stores the interface language too.
 */
export async function signIn(page: Page, token: string, locale?: string): Promise<void> {
  await page.addInitScript(
    ({ key, value, localeKey, localeValue }) => {
      window.localStorage.setItem(key, value);
      if (localeValue) window.localStorage.setItem(localeKey, localeValue);
    },
    { key: TOKEN_KEY, value: token, localeKey: `${MMKV_PREFIX}app_locale`, localeValue: locale ?? '' },
  );
}

/** GET /journeys with the given filters (e.g. { status: 'PENDING_POD' }); returns the `shipments` list. */
export async function listShipments(
  request: APIRequestContext,
  token: string,
  query: Record<string, string> = {},
): Promise<ShipmentView[]> {
  const search = new URLSearchParams(query).toString();
  const response = await request.get(`${API_PREFIX}/journeys?${search}`, { headers: bearer(token) });
  return (await payload<{ shipments: ShipmentView[] }>(response, 'list shipments')).shipments;
}

/** GET /journeys/<id>, with its uploads. */
export async function getShipment(request: APIRequestContext, token: string, id: string): Promise<ShipmentView> {
  return payload(await request.get(`${API_PREFIX}/journeys/${id}`, { headers: bearer(token) }), 'get shipment');
}

/** PATCH /journeys/<id> with ACCEPTED, REJECTED or CANCELED. */
export async function decideShipment(
  request: APIRequestContext,
  token: string,
  id: string,
  status: 'ACCEPTED' | 'REJECTED' | 'CANCELED',
): Promise<void> {
  await payload(
    await request.patch(`${API_PREFIX}/journeys/${id}`, { headers: bearer(token), data: { status } }),
    'decide shipment',
  );
}

/** PATCH /journeys/status/<relay id>, to put a shipment into a given state without the UI. */
export async function setRelayStatus(
  request: APIRequestContext,
  token: string,
  relayId: string,
  status: string,
): Promise<void> {
  await payload(
    await request.patch(`${API_PREFIX}/journeys/status/${relayId}`, { headers: bearer(token), data: { status } }),
    'relay status',
  );
}

/**
 * POST /dev/dispatch: assigns a new single-relay shipment for today to the driver with this phone and pushes a
 * "SHIPMENT_ASSIGNED" message to his registered push tokens (GET /dev/push/stream?token=<push token>).
 */
export async function dispatch(request: APIRequestContext, phone: string): Promise<{ shipmentId: string }> {
  return payload(await request.post('/dev/dispatch', { data: { phone } }), 'dispatch');
}

/**
 * Changes the version that GET /dev/store/version reports (dev mode only), e.g. "9.0.0" to force "Update Required".
 * The server is shared by every journey of a run: pass null afterwards to go back to the STORE_VERSION setting.
 */
export async function setStoreVersion(request: APIRequestContext, version: string | null): Promise<void> {
  await payload(await request.post('/dev/store/version', { data: { version } }), 'store version');
}

/** The version that GET /dev/store/version?packageId=app.dalvor reports now. */
export async function getStoreVersion(request: APIRequestContext): Promise<string> {
  const response = await request.get('/dev/store/version?packageId=app.dalvor');
  return (await payload<{ version: string }>(response, 'store version')).version;
}
