/*
 * Maps each route name to the component that draws it, importing every screen up front.
 * StackNavigator looks components up here by route name. On the web, screens.web.ts takes this
 * module's place and exports the same two names, so a route added or renamed has to change in
 * both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { StepFive, StepFour, StepOne, StepThree, StepTwo } from '../screens/CreateAccount';
import { ShipmentDocuments, UserDocuments } from '../screens/Documents';
import { EditProfile } from '../screens/EditProfile';
import { Home } from '../screens/Home';
import { JobDetail } from '../screens/JobDetail';
import { Jobs } from '../screens/Jobs';
import { LoginScreen } from '../screens/Login';
import { StepSix } from '../screens/PrivacyPolicy';
import { Profile } from '../screens/Profile';
import { VerifyOtpScreen } from '../screens/VerifyOtp';
import { WelcomeScreen } from '../screens/Welcome';
import { SplashScreen } from './SplashScreen';

/**
 * Gives a screen its navigation and route params typed for the single route R. screens.web.ts
 * declares it too, since a web bundle takes that module instead.
 */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

// The screen of each route, typed with that route's props: a screen reading another route's params fails here.
export const screens: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash: SplashScreen,
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  VerifyOtp: VerifyOtpScreen,
  'CreateAccount-1': StepOne,
  'CreateAccount-2': StepTwo,
  'CreateAccount-3': StepThree,
  'CreateAccount-4': StepFour,
  'CreateAccount-5': StepFive,
  'Privacy-Policy': StepSix,
  Home,
  Jobs,
  Profile,
  'Edit-Profile': EditProfile,
  'Job-Detail': JobDetail,
  'User-Documents': UserDocuments,
  'Shipment-Documents': ShipmentDocuments,
};
