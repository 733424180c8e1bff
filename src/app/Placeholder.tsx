/*
 * Makes a component for a route that shows the route's name centred on the screen, under a test id
 * built from that name.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../navigation/routes';

// Stands in for a screen that is not built yet.
export function placeholder(route: RouteName) {
  // Each call creates a new component type, so call placeholder once per route outside rendering;
  // a new type on every render would make React remount the screen.
  function PlaceholderScreen() {
    return (
      <View style={styles.root} testID={`placeholder.${route}`}>
        <Text accessibilityRole="header">{route}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${route})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
