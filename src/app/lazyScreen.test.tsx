/*
 * Drives lazyScreen with loaders the test controls: some fail once and then deliver Page, one
 * never settles. The connection module is replaced by a list of restore listeners, which a test
 * calls itself to bring the signal back. The text on screen and the loader's call count together
 * tell whether code was fetched again or reused.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import { darkPalette } from '../ui/theme';
import { lazyScreen } from './lazyScreen';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
/**
 * Holds the listeners still subscribed: the returned function takes its own entry out, so the
 * length shows whether lazyScreen has unsubscribed.
 */
const restored: (() => void)[] = [];
jest.mock('../services/connection', () => ({
  onConnectionRestored: (listener: () => void) => {
    restored.push(listener);
    return () => restored.splice(restored.indexOf(listener), 1);
  },
}));
jest.mock('../api/failures', () => ({ ...jest.requireActual('../api/failures'), logFailure: jest.fn() }));

function Page() {
  return <Text>Job page</Text>;
}

describe('lazyScreen', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first test's failed load leaves its listener behind, as no connection returns there.
    // Emptied in place, because the mock pushes to this same array.
    restored.length = 0;
  });
  afterEach(() => consoleError.mockRestore());

  it('a chunk that failed to arrive shows the fault screen, and the next try fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Page);
    const Screen = lazyScreen(load);
    const onLeave = jest.fn();
    const visit = () => (
      <ErrorBoundary onLeave={onLeave}>
        <Screen />
      </ErrorBoundary>
    );
    const { unmount } = render(visit());

    // Not a blank page: the driver gets the way out, which leaves the route.
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onLeave).toHaveBeenCalled();
    unmount();

    // The next visit of the route fetches the code again.
    const again = render(visit());
    // Throwing the load error also put a new lazy component in place of the failed one, so this
    // fresh mount calls load a second time.
    expect(await screen.findByText('Job page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    again.unmount();

    // Once loaded, a new visit draws it without fetching again.
    render(<Screen />);
    expect(await screen.findByText('Job page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("waits for its chunk on a screen of the phone's scheme, not a white one at night", () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    const Screen = lazyScreen(() => new Promise<typeof Page>(() => undefined));
    const { UNSAFE_getAllByType } = render(<Screen />);
    // Page draws no View and its loader never settles, so the first View found is the Suspense
    // fallback.
    const [placeholder] = UNSAFE_getAllByType(View);
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({ backgroundColor: darkPalette.surface });
  });

  it('fetches a chunk that failed ahead of time again once the connection is back', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Page);
    const Screen = lazyScreen(load);
    Screen.preload();
    // The listener is added only once the rejection has been caught, a few promise steps after
    // preload returns.
    await waitFor(() => expect(restored).toHaveLength(1));
    restored[0]();
    // The listener unsubscribes before it starts the load again, and load is called synchronously,
    // so both checks hold without waiting.
    expect(restored).toHaveLength(0);
    expect(load).toHaveBeenCalledTimes(2);

    // Opened later, offline or not: drawn from what came, no fetch of its own.
    render(<Screen />);
    expect(await screen.findByText('Job page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
