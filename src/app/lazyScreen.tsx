// A screen whose code is a chunk of its own on the web: fetched when its route is first shown (or earlier, through
// `preload`), with a plain screen in the scheme's surface colour until then.
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../api/failures';
import { useColors } from '../ui/theme';

export type LazyScreen<P> = ComponentType<P> & { preload: () => void };

const everyScreen: (() => void)[] = [];
let preloading = false;

// Once the first screen is drawn, the other screens' chunks come while the driver reads it: a screen opened
// later (also after the connection has gone) does not wait for the network.
function preloadEveryScreen(): void {
  if (preloading) return;
  preloading = true;
  const run = () => everyScreen.forEach((start) => start());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

function AfterDraw() {
  useEffect(preloadEveryScreen, []);
  return null;
}

/** A screen of the first bundle that, once drawn, starts fetching the others. */
export function firstScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function FirstScreen(props: P) {
    return (
      <>
        <Screen {...props} />
        <AfterDraw />
      </>
    );
  };
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    loading ??= load()
      .then((component) => ({ default: component }))
      .catch((error: unknown) => {
        // Offline with no cached copy: the screen's fault boundary offers the way out, and the next
        // drawing of the route fetches the chunk again (React keeps a lazy component's first outcome).
        loading = undefined;
        logFailure('Loading a screen failed:', error);
        function Unavailable(): never {
          Loaded = lazy(start);
          throw error;
        }
        return { default: Unavailable as ComponentType<P> };
      });
    return loading;
  };
  everyScreen.push(() => void start());
  let Loaded = lazy(start);
  function Screen(props: P) {
    const colors = useColors();
    return (
      <Suspense fallback={<View style={[styles.screen, { backgroundColor: colors.surface }]} />}>
        <Loaded {...props} />
        <AfterDraw />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: () => void start() });
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
