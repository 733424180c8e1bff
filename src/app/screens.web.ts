// Web: the first screens (Splash, Welcome) are in the first bundle; every other screen is a chunk of its own.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { isSignedIn } from '../api/session';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { WelcomeScreen } from '../screens/Welcome';
import { firstScreen, lazyScreen } from './lazyScreen';
import { SplashScreen } from './SplashScreen';

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

const home = lazyScreen<ScreenProps<'Home'>>(() => import('../screens/Home').then((module) => module.Home));

// The screen of each route, typed with that route's props.
export const screens: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash: SplashScreen,
  Welcome: firstScreen(WelcomeScreen),
  Login: lazyScreen(() => import('../screens/Login').then((module) => module.LoginScreen)),
  VerifyOtp: lazyScreen(() => import('../screens/VerifyOtp').then((module) => module.VerifyOtpScreen)),
  'CreateAccount-1': lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepOne)),
  'CreateAccount-2': lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepTwo)),
  'CreateAccount-3': lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepThree)),
  'CreateAccount-4': lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepFour)),
  'CreateAccount-5': lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepFive)),
  'Privacy-Policy': lazyScreen(() => import('../screens/PrivacyPolicy').then((module) => module.StepSix)),
  Home: home,
  Jobs: lazyScreen(() => import('../screens/Jobs').then((module) => module.Jobs)),
  Profile: lazyScreen(() => import('../screens/Profile').then((module) => module.Profile)),
  'Edit-Profile': lazyScreen(() => import('../screens/EditProfile').then((module) => module.EditProfile)),
  'Job-Detail': lazyScreen(() => import('../screens/JobDetail').then((module) => module.JobDetail)),
  'User-Documents': lazyScreen(() => import('../screens/Documents').then((module) => module.UserDocuments)),
  'Shipment-Documents': lazyScreen(() => import('../screens/Documents').then((module) => module.ShipmentDocuments)),
};

// A signed-in driver most likely lands on Home: its chunk comes while the start-up profile request runs.
if (isSignedIn()) home.preload();
