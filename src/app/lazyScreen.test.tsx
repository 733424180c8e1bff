import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import { darkPalette } from '../ui/theme';
import { lazyScreen } from './lazyScreen';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('../api/failures', () => ({ ...jest.requireActual('../api/failures'), logFailure: jest.fn() }));

function Page() {
  return <Text>Job page</Text>;
}

describe('lazyScreen', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
    const [placeholder] = UNSAFE_getAllByType(View);
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({ backgroundColor: darkPalette.surface });
  });
});
