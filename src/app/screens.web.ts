// Web: the first screens (Splash, Welcome) are in the first bundle; every other screen is a chunk of its own.
import type { ComponentType } from 'react';

import { storage, StorageKeys } from '../api/storage';
import { WelcomeScreen } from '../screens/Welcome';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import { SplashScreen } from './SplashScreen';

const home = lazyScreen(() => import('../screens/Home').then((module) => module.Home));
const accountStep = {
  one: lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepOne)),
  two: lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepTwo)),
  three: lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepThree)),
  four: lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepFour)),
  five: lazyScreen(() => import('../screens/CreateAccount').then((module) => module.StepFive)),
};

// The screen of each route.
export const screens: Record<RouteName, ComponentType<never>> = {
  Splash: SplashScreen,
  Welcome: WelcomeScreen,
  Login: lazyScreen(() => import('../screens/Login').then((module) => module.LoginScreen)),
  VerifyOtp: lazyScreen(() => import('../screens/VerifyOtp').then((module) => module.VerifyOtpScreen)),
  'CreateAccount-1': accountStep.one,
  'CreateAccount-2': accountStep.two,
  'CreateAccount-3': accountStep.three,
  'CreateAccount-4': accountStep.four,
  'CreateAccount-5': accountStep.five,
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
if (storage.getString(StorageKeys.token)) home.preload();
