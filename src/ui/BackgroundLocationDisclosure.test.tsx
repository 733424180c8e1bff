/*
 * Follows the background location notice from call to answer. The host is mounted first and shows
 * nothing, a call to the show function opens the notice, and a press settles the promise that call
 * returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackgroundLocationDisclosureHost, showBackgroundLocationDisclosure } from './BackgroundLocationDisclosure';

describe('BackgroundLocationDisclosure', () => {
  it('says what is sent, how often and that it goes on with the app closed, until answered', async () => {
    render(<BackgroundLocationDisclosureHost />);
    expect(screen.queryByText('I Agree')).toBeNull();

    let answer: Promise<boolean> | undefined;
    act(() => {
      // The promise is kept instead of awaited here, because it settles only after a press further
      // down; awaiting it at this point would hang the test.
      answer = showBackgroundLocationDisclosure();
    });
    expect(screen.getByRole('header', { name: 'Your Location While You Drive' })).toBeTruthy();
    expect(screen.getByText(/every eight minutes/)).toBeTruthy();
    expect(screen.getByText(/while the app is closed or not in use/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'I Agree' }));
    await expect(answer).resolves.toBe(true);
    // Answering also takes the entry out of the store, which closes the notice.
    expect(screen.queryByText('I Agree')).toBeNull();
  });

  it.each([
    ['the decline button', 'background_location.decline'],
    ['the close icon', 'background_location.close'],
  ])('counts %s as no consent', async (_, testID) => {
    render(<BackgroundLocationDisclosureHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showBackgroundLocationDisclosure();
    });
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBe(false);
  });
});
