import { Image, type ImageSourcePropType, Pressable, Text, View } from 'react-native';

import { type MessageKey, useT } from '../i18n';
import { navigate, type Navigator } from '../navigation/navigate';
import { Routes } from '../navigation/routes';
import { useInsets } from './insets';
import { fonts, images, shadowOf, themedStyles } from './theme';

export type TabRoute = typeof Routes.Home | typeof Routes.Jobs | typeof Routes.Profile;

export interface BottomTabsProps {
  /** The route name of the screen that draws the bar. */
  selected: TabRoute;
  navigation: Navigator;
}

interface Tab {
  route: TabRoute;
  label: MessageKey;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  testID: string;
}

const tabs: readonly Tab[] = [
  {
    route: Routes.Home,
    label: 'home',
    icon: images.Navigation.Home,
    selectedIcon: images.Navigation.HomeSelected,
    testID: 'bottom_tabs.home',
  },
  {
    route: Routes.Jobs,
    label: 'jobs',
    icon: images.Navigation.Jobs,
    selectedIcon: images.Navigation.JobsSelected,
    testID: 'bottom_tabs.jobs',
  },
  {
    route: Routes.Profile,
    label: 'profile',
    icon: images.Navigation.Profile,
    selectedIcon: images.Navigation.ProfileSelected,
    testID: 'bottom_tabs.profile',
  },
];

// The bar floats this far above the navigation bar (above the screen's edge where there is none).
const BAR_MARGIN = 16;
const BAR_HEIGHT = 64;

/** Room a screen leaves at the foot of its scrolling content so the floating bar hides nothing. */
export const BOTTOM_TABS_SPACE = BAR_HEIGHT + 2 * BAR_MARGIN;

/** That room on this phone, the navigation bar included. */
export function useBottomTabsSpace(): number {
  return BOTTOM_TABS_SPACE + useInsets().bottom;
}

/** The floating tab bar of the three main screens; it only moves by route name and holds no state. */
export function BottomTabs({ selected, navigation }: BottomTabsProps) {
  const t = useT();
  const styles = useStyles();
  const { bottom } = useInsets();
  return (
    <View style={[styles.bar, { bottom: bottom + BAR_MARGIN }]} accessibilityRole="tablist" testID="bottom_tabs">
      {tabs.map((tab) => {
        const isSelected = tab.route === selected;
        const label = t(tab.label);
        return (
          <Pressable
            key={tab.route}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={isSelected}
            onPress={() => navigate(navigation, tab.route)}
            style={styles.tab}
          >
            {isSelected ? (
              <View style={styles.selected}>
                <View style={styles.circle}>
                  <Image source={tab.selectedIcon} style={styles.icon} testID={`${tab.testID}.icon.selected`} />
                </View>
                {/* Beside the circle while it fits, below it with large text; never cut. */}
                <Text style={styles.label}>{label}</Text>
              </View>
            ) : (
              <Image source={tab.icon} style={styles.icon} testID={`${tab.testID}.icon`} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    position: 'absolute',
    alignSelf: 'center',
    width: '90%',
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.tabBar,
    borderWidth: 1,
    borderColor: c.tabBarEdge,
    borderRadius: 32,
    paddingHorizontal: 4,
    ...shadowOf(c),
  },
  tab: { flex: 1, alignSelf: 'stretch', minHeight: BAR_HEIGHT - 2, alignItems: 'center', justifyContent: 'center' },
  selected: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    paddingVertical: 4,
  },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: c.tabCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  label: { fontFamily: fonts.bold, fontSize: 13, color: c.onTabBar, textAlign: 'center' },
}));
