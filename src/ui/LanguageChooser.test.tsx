/*
 * Puts the language dialog in a small host screen next to a second screen and checks that a tapped
 * row stays a pending choice until Ok, which changes the app's language, stores its code and
 * redraws both screens. The host holds the open flag and the pending code, since the dialog keeps
 * neither. The language and the storage live outside the rendered tree, so every test starts by
 * going back to English. A test that needs another language switches before it renders, because
 * the pending choice is read from the current language on the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { storage, StorageKeys } from '../api/storage';
import { changeAppLanguage, currentLanguage, languageNameOf, translate, useLanguage } from '../i18n';
import { LanguageChooser, usePendingLanguage } from './LanguageChooser';

// A screen that opens the chooser, as Welcome and Profile do.
function ChooserScreen({ onApplied }: { onApplied?: (code: string) => void }) {
  useLanguage();
  const [open, setOpen] = useState(false);
  // Held here and not in the dialog, so the mark outlives a close: Cancel only clears the open
  // flag.
  const [pending, setPending] = usePendingLanguage();
  return (
    <>
      <Pressable
        testID="open"
        accessibilityRole="button"
        accessibilityLabel={translate('language')}
        onPress={() => setOpen(true)}
      >
        <Text testID="screen.title">{translate('profile')}</Text>
      </Pressable>
      <Text testID="screen.label">{languageNameOf(currentLanguage()) ?? ''}</Text>
      <LanguageChooser
        open={open}
        onClose={() => setOpen(false)}
        pending={pending}
        onPendingChange={setPending}
        onApplied={onApplied}
      />
    </>
  );
}

// Another screen further down the stack, which must redraw as well.
function OtherScreen() {
  // This component has no props or state of its own, so only this hook can make it redraw when the
  // language changes.
  useLanguage();
  return <Text testID="other.month">{translate('March')}</Text>;
}

function renderScreens(onApplied?: (code: string) => void) {
  render(
    <>
      <OtherScreen />
      <ChooserScreen onApplied={onApplied} />
    </>,
  );
}

const openChooser = () => fireEvent.press(screen.getByTestId('open'));
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The query form gives an empty list when nothing is checked, where the get form would throw.
 * Returning every checked name also makes a second marked row fail the comparison.
 */
const checkedNames = () =>
  screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel as string);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  act(() => changeAppLanguage('en'));
});
afterEach(() => log.mockRestore());

describe('LanguageChooser', () => {
  // The radios come back in tree order, so the one comparison covers the names, their count and
  // their order.
  it('lists exactly the five languages in the chooser order, the current one marked', () => {
    renderScreens();
    openChooser();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'English',
      'Español',
      'Française',
      'Romana',
      'Polski',
    ]);
    expect(checkedNames()).toEqual(['English']);
  });

  it('marks a language from a tap on its name as well as on its radio', () => {
    renderScreens();
    openChooser();
    fireEvent.press(screen.getByText('Polski'));
    expect(checkedNames()).toEqual(['Polski']);
    fireEvent.press(radio('Romana'));
    expect(checkedNames()).toEqual(['Romana']);
  });

  it('Ok applies the marked language: every screen redraws at once, the code is stored, the dialog closes', () => {
    const onApplied = jest.fn();
    renderScreens(onApplied);
    openChooser();
    fireEvent.press(radio('Romana'));
    expect(checkedNames()).toEqual(['Romana']);
    // Marking alone changes nothing yet.
    expect(screen.getByTestId('screen.title')).toHaveTextContent('Profile');

    // The dialog changes the language first, then calls onApplied, then closes.
    fireEvent.press(screen.getByText('Ok'));
    expect(currentLanguage()).toBe('ro');
    expect(storage.getString(StorageKeys.locale)).toBe('ro');
    expect(onApplied).toHaveBeenCalledWith('ro');
    expect(screen.getByTestId('screen.title')).toHaveTextContent('Profil');
    expect(screen.getByTestId('screen.label')).toHaveTextContent('Romana');
    expect(screen.getByTestId('other.month')).toHaveTextContent('Martie');
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // Each row passes its way of closing as a function, because the dialog it presses exists only
  // once the test has rendered it.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the close icon', () => fireEvent.press(screen.getByTestId('language_chooser.close'))],
  ])('%s changes nothing and keeps the marked row for the next opening', (_name, close) => {
    renderScreens();
    openChooser();
    fireEvent.press(radio('Español'));
    close();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(currentLanguage()).toBe('en');
    expect(screen.getByTestId('screen.title')).toHaveTextContent('Profile');

    // The current language is still English here, so the mark can only come from the pending code
    // the host kept.
    openChooser();
    expect(checkedNames()).toEqual(['Español']);
  });

  it('Ok without touching a radio stores the current language again and changes nothing visible', () => {
    act(() => changeAppLanguage('pl'));
    // With the stored code removed, finding 'pl' afterwards shows that Ok wrote it, although the
    // language itself did not change.
    storage.delete(StorageKeys.locale);
    renderScreens();
    openChooser();
    fireEvent.press(screen.getByText('Ok'));
    expect(storage.getString(StorageKeys.locale)).toBe('pl');
    expect(screen.getByTestId('screen.title')).toHaveTextContent('Profil');
    expect(screen.getByTestId('screen.label')).toHaveTextContent('Polski');
  });

  it('marks no row while the current language is outside the five, until one is tapped', () => {
    // The pending code starts as 'de', which equals no row's code, so no radio is selected; the
    // label is empty and the title shows the English text.
    act(() => changeAppLanguage('de'));
    renderScreens();
    expect(screen.getByTestId('screen.label')).toHaveTextContent('');
    expect(screen.getByTestId('screen.title')).toHaveTextContent('Profile');
    openChooser();
    expect(checkedNames()).toEqual([]);
    fireEvent.press(radio('Polski'));
    expect(checkedNames()).toEqual(['Polski']);
  });
});
