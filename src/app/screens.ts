import type { ComponentType } from 'react';

import { ShipmentDocuments, UserDocuments } from '../screens/Documents';
import { Home } from '../screens/Home';
import { JobDetail } from '../screens/JobDetail';
import { Jobs } from '../screens/Jobs';
import { placeholder } from './Placeholder';
import type { RouteName } from './routes';
import { SplashScreen } from './SplashScreen';

// The screen of each route.
export const screens: Record<RouteName, ComponentType<never>> = {
  Splash: SplashScreen,
  Welcome: placeholder('Welcome'),
  Login: placeholder('Login'),
  VerifyOtp: placeholder('VerifyOtp'),
  'CreateAccount-1': placeholder('CreateAccount-1'),
  'CreateAccount-2': placeholder('CreateAccount-2'),
  'CreateAccount-3': placeholder('CreateAccount-3'),
  'CreateAccount-4': placeholder('CreateAccount-4'),
  'CreateAccount-5': placeholder('CreateAccount-5'),
  'Privacy-Policy': placeholder('Privacy-Policy'),
  Home,
  Jobs,
  Profile: placeholder('Profile'),
  'Edit-Profile': placeholder('Edit-Profile'),
  'Job-Detail': JobDetail,
  'User-Documents': UserDocuments,
  'Shipment-Documents': ShipmentDocuments,
};
