/*
 * Makes a child throw while drawing and checks what the boundary shows, how its button leads out,
 * and what it logs. The stored token decides the button's label and the flag handed to onLeave.
 * Token and language outlive a single render, so they are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { storage, StorageKeys } from '../api/storage';
import { changeAppLanguage } from '../i18n';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * With toString set to null, string conversion falls back to valueOf, which returns the object
 * itself; no primitive results, so a TypeError is thrown.
 */
const record = { loc: { toString: null }, secret: 'Calle Secreta 7' };

// Draws a record's address the careless way: `${loc}` throws on an object without a usable toString.
function Careless({ loc }: { loc: unknown }) {
  return <Text>{`${loc as string}`}</Text>;
}

function Harness({ onLeave }: { onLeave: (signedIn: boolean) => void }) {
  const [loc, setLoc] = useState<unknown>(record.loc);
  return (
    <ErrorBoundary
      onLeave={(signedIn) => {
        // The boundary calls onLeave before it clears its failed state. Replacing the bad address
        // here lets the children draw the second time; with the old one they would throw again and
        // the fault screen would stay.
        setLoc('Calle Mayor 1');
        onLeave(signedIn);
      }}
    >
      <Careless loc={loc} />
    </ErrorBoundary>
  );
}

describe('ErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  // React reports caught render errors through console.error too, so the spy keeps the output
  // quiet while recording the calls for the log test.
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    storage.delete(StorageKeys.token);
    act(() => changeAppLanguage('en'));
  });

  it.each([
    ['signed in', 'tok', 'Back to Home', true],
    ['signed out', undefined, 'Back to start', false],
  ])('%s: shows the fault screen, and its button leaves and draws again', (_case, token, button, signedIn) => {
    if (token) storage.set(StorageKeys.token, token);
    const onLeave = jest.fn();
    render(<Harness onLeave={onLeave} />);

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onLeave).toHaveBeenCalledWith(signedIn);
    expect(screen.getByText('Calle Mayor 1')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it("speaks the driver's language", () => {
    act(() => changeAppLanguage('pl'));
    storage.set(StorageKeys.token, 'tok');
    render(<Harness onLeave={jest.fn()} />);
    expect(screen.getByText('Coś poszło nie tak')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wróć do ekranu Start' })).toBeOnTheScreen();
  });

  it('logs the fault by kind and component, without the record or the error message', () => {
    // Symbol.toPrimitive is looked up first, and 1 is not callable, so conversion throws a
    // TypeError before the toString holding the secret is ever called.
    render(
      <ErrorBoundary onLeave={jest.fn()}>
        <Careless loc={{ toString: () => record.secret, valueOf: null, [Symbol.toPrimitive]: 1 }} />
      </ErrorBoundary>,
    );
    // Keeps only the boundary's own entry, since React's reports land in the same spy.
    const ours = consoleError.mock.calls.filter((call) => call[0] === 'Render fault:');
    expect(ours).toHaveLength(1);
    expect(ours[0]).toEqual(['Render fault:', 'TypeError', 'in', expect.stringContaining('ErrorBoundary')]);
    const written = JSON.stringify(consoleError.mock.calls.filter((call) => call[0] === 'Render fault:'));
    expect(written).not.toContain(record.secret);
  });
});
