/*
 * Checks the sheet's handle as a screen reader meets it: its name, its expanded state and its two
 * named actions, in English and again after a switch to French while the sheet is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeAppLanguage } from '../../i18n';
import { Sheet } from './Sheet';

const handle = (name = 'Shipment Details') => screen.getByRole('button', { name });
const act11y = (actionName: string) => fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName } });

describe('Sheet handle', () => {
  // The language is shared by the whole app, so it goes back to English for the default name in
  // handle() to match in the next test.
  afterEach(() => act(() => changeAppLanguage('en')));

  it('offers expand and collapse by name, and a tap flips between the heights', () => {
    render(
      <Sheet>
        <Text>body</Text>
      </Sheet>,
    );
    expect(handle().props.accessibilityActions).toEqual([
      { name: 'expand', label: 'Expand' },
      { name: 'collapse', label: 'Collapse' },
    ]);
    expect(handle()).toBeExpanded();

    act11y('collapse');
    expect(handle()).toBeCollapsed();
    // A repeated collapse must leave the sheet low: the named actions set a height, whereas a
    // press flips it.
    act11y('collapse');
    expect(handle()).toBeCollapsed();
    act11y('expand');
    expect(handle()).toBeExpanded();

    fireEvent.press(handle());
    expect(handle()).toBeCollapsed();
  });

  it("names the handle and its actions in the driver's language", () => {
    render(
      <Sheet>
        <Text>body</Text>
      </Sheet>,
    );
    act(() => changeAppLanguage('fr'));
    expect(handle("Détails de l'expédition").props.accessibilityActions).toEqual([
      { name: 'expand', label: 'Déplier' },
      { name: 'collapse', label: 'Replier' },
    ]);
  });
});
