// The app's colours, fonts and pictures: every screen takes them from these tables by name.
// Colours come in a light and a dark palette; the phone's setting picks one (prefers-color-scheme on the web).
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles pictures only through static require calls. */
import { type ImageRequireSource, StyleSheet, useColorScheme } from 'react-native';

import { atScreenDensity } from './imageDensity';

/** The brand table: the light palette is made of these values. */
export const colors = {
  primaryColor: '#1E7A11',
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
  lightBlackColor: '#8a8484',
  lightGrayColor: '#EEEEEE',
  lineColor: '#363232',
} as const;

/** What each colour is for; both palettes fill every role, so a component never asks which scheme is on. */
export interface Palette {
  scheme: SchemeName;
  /** Screen background behind cards and lists. */
  background: string;
  /** Cards, bars, sheets, dialogs and text fields. */
  surface: string;
  /** Text and icons on `surface` and `background`. */
  text: string;
  /** Secondary labels and placeholders on `surface`. */
  textMuted: string;
  /** Frames of fields, check boxes and outlined buttons. */
  border: string;
  /** What is selected or active: the selected day, focus frames, the selected tab, the route line. */
  accent: string;
  /** Text and marks drawn on an `accent` fill. */
  onAccent: string;
  /** Fill of the main buttons and the "Submit POD" strip. */
  buttonFill: string;
  /** Label on `buttonFill`. */
  onButton: string;
  /** Warning texts (the resend countdown, Cancel). */
  danger: string;
  /** Thin separator lines and the sheet's grip on `surface`. */
  divider: string;
  /** Unselected calendar day. */
  chip: string;
  /** Unselected driving-licence tile and empty picture frames. */
  tile: string;
  /** Text on `tile`. */
  onTile: string;
  /** The floating tab bar. */
  tabBar: string;
  /** Its edge, so the bar stands out on a dark screen. */
  tabBarEdge: string;
  /** The selected tab's label. */
  onTabBar: string;
  /** The circle behind the selected tab's icon. */
  tabCircle: string;
  /** The profile card. */
  card: string;
  onCard: string;
  /** Small headings on the profile card. */
  cardMuted: string;
  /** The divider on the profile card. */
  cardLine: string;
  /** Short toasts. */
  toast: string;
  onToast: string;
  /** Behind an open alert. */
  scrim: string;
  /** The map's own background where no tile is drawn. */
  mapBackground: string;
  /** Round buttons floating over the map. */
  mapControl: string;
  onMapControl: string;
  /** Drop shadow of cards and bars. */
  shadow: string;
  /** Behind the logo, whose wordmark is black ('transparent' where it needs nothing). */
  logoPlate: string;
  /** Laid over the light welcome picture, so the slogan over it reads ('transparent' where it needs nothing). */
  pictureScrim: string;
}

export type SchemeName = 'light' | 'dark';

// The brand's "darkred" and "gray" written out, so every value can be measured; the text gray is darkened from
// #808080 (3.95:1 on white) to the lightest gray that reads at 4.5:1 on white.
export const lightPalette: Palette = {
  scheme: 'light',
  background: colors.lightGrayColor,
  surface: colors.whiteColor,
  text: colors.blackColor,
  textMuted: '#767676',
  border: colors.blackColor,
  accent: colors.primaryColor,
  onAccent: colors.whiteColor,
  buttonFill: colors.blackColor,
  onButton: colors.whiteColor,
  danger: '#8B0000',
  divider: colors.lightGrayColor,
  chip: colors.lightGrayColor,
  tile: '#808080',
  onTile: colors.blackColor,
  tabBar: colors.blackColor,
  tabBarEdge: colors.blackColor,
  onTabBar: colors.whiteColor,
  tabCircle: colors.whiteColor,
  card: colors.blackColor,
  onCard: colors.whiteColor,
  cardMuted: colors.lightBlackColor,
  cardLine: colors.lineColor,
  toast: '#282828',
  onToast: colors.whiteColor,
  scrim: 'rgba(0, 0, 0, 0.4)',
  mapBackground: '#DDDDDD',
  mapControl: colors.whiteColor,
  onMapControl: colors.blackColor,
  shadow: 'rgba(0, 0, 0, 0.25)',
  logoPlate: 'transparent',
  pictureScrim: 'transparent',
};

// Dark greys rather than black for surfaces (less glare at night), a lighter green so the accent still
// reads on them, and light main buttons in place of black ones.
export const darkPalette: Palette = {
  scheme: 'dark',
  background: '#121212',
  surface: '#1E1E1E',
  text: '#EDEDED',
  textMuted: '#ABABAB',
  border: '#9E9E9E',
  accent: '#5DBE4E',
  onAccent: '#000000',
  buttonFill: '#EDEDED',
  onButton: '#121212',
  danger: '#FF8A80',
  divider: '#333333',
  chip: '#2E2E2E',
  tile: '#4A4A4A',
  onTile: '#EDEDED',
  tabBar: '#000000',
  tabBarEdge: '#3A3A3A',
  onTabBar: '#FFFFFF',
  tabCircle: '#FFFFFF',
  card: '#000000',
  onCard: '#EDEDED',
  cardMuted: '#9A9494',
  cardLine: '#363232',
  toast: '#E0E0E0',
  onToast: '#000000',
  scrim: 'rgba(0, 0, 0, 0.6)',
  mapBackground: '#2B3034',
  mapControl: '#1E1E1E',
  onMapControl: '#EDEDED',
  shadow: 'rgba(0, 0, 0, 0.6)',
  logoPlate: '#EDEDED',
  pictureScrim: 'rgba(18, 18, 18, 0.78)',
};

export const palettes: Readonly<Record<SchemeName, Palette>> = { light: lightPalette, dark: darkPalette };

/** The phone's colour scheme; anything but "dark" (none, unknown) is light. */
export function useSchemeName(): SchemeName {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The palette of the phone's current scheme; a change of the setting redraws the caller. */
export function useColors(): Palette {
  return palettes[useSchemeName()];
}

/** Values made from a palette once, on first use, and shared by every caller after that. */
export function perPalette<T>(make: (palette: Palette) => T): (palette: Palette) => T {
  const made = new Map<Palette, T>();
  return (palette) => {
    let value = made.get(palette);
    if (value === undefined) made.set(palette, (value = make(palette)));
    return value;
  };
}

/** A style hook built from a palette: each scheme's sheet is made once, so drawing never re-creates styles. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (palette: Palette) => T): () => T {
  const sheetOf = perPalette((palette) => StyleSheet.create(make(palette)));
  return function useThemedStyles() {
    return sheetOf(useColors());
  };
}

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
export function shadowOf(palette: Palette) {
  return { boxShadow: `0px 2px 8px ${palette.shadow}` } as const;
}

/** The smallest touch box of any control, in dp, so a gloved thumb hits it; the drawn shape may be smaller. */
export const MIN_TOUCH = 48;

/** The Android map's look at night: dark land and water, muted roads and labels, so the map does not glare. */
export const nightMapStyle = [
  { elementType: 'geometry', stylers: [{ color: '#242f3e' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#1e1e1e' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#38414e' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#212a37' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#4e5a6b' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#17263c' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#515c6d' }] },
];
