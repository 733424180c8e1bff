// A screen whose code is a chunk of its own on the web: fetched when its route is first shown (or earlier, through
// `preload`), with a plain screen in the background colour until then.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../api/failures';
import { colors } from '../ui/theme';

export type LazyScreen<P> = ComponentType<P> & { preload: () => void };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    loading ??= load()
      .then((component) => ({ default: component }))
      .catch((error: unknown) => {
        // Offline with no cached copy: the route shows a plain screen; the next visit of the route tries again.
        loading = undefined;
        logFailure('Loading a screen failed:', error);
        return { default: Unavailable as ComponentType<P> };
      });
    return loading;
  };
  const Loaded = lazy(start);
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={styles.screen} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: () => void start() });
}

function Unavailable() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.whiteColor } });
