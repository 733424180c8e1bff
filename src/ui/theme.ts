// The app's one light look: every screen takes its colours, fonts and pictures from these tables by name.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles pictures only through static require calls. */
import type { ImageRequireSource } from 'react-native';

import { atScreenDensity } from './imageDensity';

export const colors = {
  primaryColor: '#1E7A11',
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
  lightBlackColor: '#8a8484',
  redColor: 'darkred',
  grayColor: 'gray',
  lightGrayColor: '#EEEEEE',
  lineColor: '#363232',
} as const;

export type ColorName = keyof typeof colors;

export const fonts = {
  light: 'Roboto-Light',
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  thin: 'Roboto-Thin',
  bold: 'Roboto-Bold',
  black: 'Roboto-Black',
} as const;

export type FontName = keyof typeof fonts;

export const images = atScreenDensity({
  Logo: require('../assets/images/logo.png') as ImageRequireSource,
  WelcomeBackground: require('../assets/images/welcome-bg.png') as ImageRequireSource,
  Origin: require('../assets/images/origin.png') as ImageRequireSource,
  Destination: require('../assets/images/destination.png') as ImageRequireSource,
  Dropoff: require('../assets/images/dropoff.png') as ImageRequireSource,
  // Plain icons sit on the black tab bar, the selected ones inside a white circle.
  Navigation: {
    Home: require('../assets/images/home.png') as ImageRequireSource,
    HomeSelected: require('../assets/images/home-selected.png') as ImageRequireSource,
    Jobs: require('../assets/images/jobs.png') as ImageRequireSource,
    JobsSelected: require('../assets/images/jobs-selected.png') as ImageRequireSource,
    Profile: require('../assets/images/profile.png') as ImageRequireSource,
    ProfileSelected: require('../assets/images/profile-selected.png') as ImageRequireSource,
  },
} as const);

/** The drop shadow of cards and bars (one style prop that Android and the web both draw). */
export const shadow = { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)' } as const;
