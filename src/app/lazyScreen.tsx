// A screen whose code is a chunk of its own on the web: fetched when its route is first shown (or earlier, through
// `preload`), with a plain screen in the background colour until then.
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '../api/failures';
import { onConnectionRestored } from '../services/connection';
import { themedStyles } from '../ui/theme';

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
  let ready: ComponentType<P> | undefined;
  let retrying = false;
  const start = () => {
    loading ??= load()
      .then((component) => {
        ready = component;
        return { default: component };
      })
      .catch((error: unknown) => {
        // Offline with no cached copy: the screen's fault boundary offers the way out, and the next visit of
        // the route fetches the chunk again (React keeps a lazy component's first outcome for good).
        loading = undefined;
        logFailure('Loading a screen failed:', error);
        // Fetched ahead for a gap in the signal, so fetched again as soon as the signal is back.
        if (!retrying) {
          retrying = true;
          const stop = onConnectionRestored(() => {
            stop();
            retrying = false;
            start();
          });
        }
        function Unfetched(): never {
          Loaded = lazy(start);
          throw error;
        }
        return { default: Unfetched as ComponentType<P> };
      });
    return loading;
  };
  everyScreen.push(() => void start());
  let Loaded = lazy(start);
  function Screen(props: P) {
    // Code already here is drawn at once: a Suspense boundary that suspended is revealed up to 300 ms late.
    // Chosen once per screen, so the screen is never remounted when its code arrives.
    const [Component] = useState<ComponentType<P>>(() => ready ?? Loaded);
    return (
      <Suspense fallback={<Unavailable />}>
        <Component {...props} />
        <AfterDraw />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: () => void start() });
}

// A plain screen in the scheme's colour (no white flash at night) while the code comes.
function Unavailable() {
  return <View style={useStyles().screen} />;
}

const useStyles = themedStyles((c) => ({ screen: { flex: 1, backgroundColor: c.surface } }));
