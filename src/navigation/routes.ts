// Route names are exact texts; screens move between them through `navigate`.
export const Routes = {
  Splash: 'Splash',
  Welcome: 'Welcome',
  Login: 'Login',
  VerifyOtp: 'VerifyOtp',
  CreateAccount1: 'CreateAccount-1',
  CreateAccount2: 'CreateAccount-2',
  CreateAccount3: 'CreateAccount-3',
  CreateAccount4: 'CreateAccount-4',
  CreateAccount5: 'CreateAccount-5',
  PrivacyPolicy: 'Privacy-Policy',
  Home: 'Home',
  Jobs: 'Jobs',
  Profile: 'Profile',
  EditProfile: 'Edit-Profile',
  JobDetail: 'Job-Detail',
  UserDocuments: 'User-Documents',
  ShipmentDocuments: 'Shipment-Documents',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type LoginType = 'login' | 'register';

export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  // Absent when the policy's Decline opens it; treated as "register".
  Login: { type?: LoginType } | undefined;
  VerifyOtp: { phone: string; type: LoginType };
  'CreateAccount-1': undefined;
  'CreateAccount-2': undefined;
  'CreateAccount-3': undefined;
  'CreateAccount-4': undefined;
  'CreateAccount-5': undefined;
  'Privacy-Policy': undefined;
  Home: undefined;
  Jobs: undefined;
  Profile: undefined;
  'Edit-Profile': undefined;
  'Job-Detail': { shipmentID: string };
  'User-Documents': undefined;
  'Shipment-Documents': { shipmentID: string };
};

// Table order; the stack starts at the first.
export const routeOrder: readonly RouteName[] = Object.values(Routes);

// Addresses on the web, so the address bar follows the stack and the back button works.
export const routePaths: Record<RouteName, string> = {
  Splash: '',
  Welcome: 'welcome',
  Login: 'login',
  VerifyOtp: 'verify',
  'CreateAccount-1': 'create-account/1',
  'CreateAccount-2': 'create-account/2',
  'CreateAccount-3': 'create-account/3',
  'CreateAccount-4': 'create-account/4',
  'CreateAccount-5': 'create-account/5',
  'Privacy-Policy': 'privacy-policy',
  Home: 'home',
  Jobs: 'jobs',
  Profile: 'profile',
  'Edit-Profile': 'profile/edit',
  'Job-Detail': 'job/:shipmentID',
  'User-Documents': 'documents',
  'Shipment-Documents': 'job/:shipmentID/documents',
};

// The screens of a sign-in or a registration, after Welcome.
export const signInRoutes: readonly RouteName[] = [
  Routes.Login,
  Routes.VerifyOtp,
  Routes.CreateAccount1,
  Routes.CreateAccount2,
  Routes.CreateAccount3,
  Routes.CreateAccount4,
  Routes.CreateAccount5,
  Routes.PrivacyPolicy,
];

// Screens opened for a new purpose each time (a new phone and type, a new sign-up, a sign-in after a
// sign-out): each opening is a fresh entry, so no digits or fields of an earlier visit come back.
const freshEachTime: ReadonlySet<RouteName> = new Set(signInRoutes);

/**
 * Which stack entry a move by name lands on. The tab screens and the rest keep one entry per route,
 * and the two shipment screens one per shipment: moving to one already on the stack brings it to the
 * top as the driver left it, so a day of tab switching keeps the stack bounded. The sign-in and
 * sign-up screens have none (undefined): every move to them opens a new entry.
 */
export function stackEntryId(route: RouteName, params: object | undefined): string | undefined {
  if (freshEachTime.has(route)) return undefined;
  const shipmentID = params && 'shipmentID' in params ? params.shipmentID : undefined;
  return typeof shipmentID === 'string' ? `${route}:${shipmentID}` : route;
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
