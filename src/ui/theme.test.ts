/*
 * Measures text and background pairs of both palettes against a 4.5:1 contrast floor, then checks
 * the caching of themed style hooks. The contrast helpers work on hex strings alone; the hook test
 * steers the mocked colour scheme and counts how often a sheet is built.
 */
import { renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { darkPalette, lightPalette, type Palette, themedStyles } from './theme';

// The react-native index hands out this module's default export, so the mock function has to sit
// under "default".
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const colorScheme = jest.mocked(useColorScheme);

// WCAG relative luminance and contrast ratio of two opaque #RRGGBB colours.
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  // Translucent values such as the scrims have no ratio of their own, so they throw instead of
  // giving a wrong number.
  if (!match) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  // Shifts 16, 8 and 0 pick red, green and blue; #767676 gives 118 / 255 = 0.463, about 0.181 once
  // linearised.
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order does not matter: black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Every text colour against every background it is drawn on.
const textPairs: readonly [keyof Palette, keyof Palette][] = [
  ['text', 'surface'],
  ['text', 'background'],
  ['text', 'chip'],
  ['textMuted', 'surface'],
  ['accent', 'surface'],
  ['onAccent', 'accent'],
  ['onButton', 'buttonFill'],
  ['danger', 'surface'],
  ['danger', 'mapControl'],
  ['onTile', 'tile'],
  ['onTabBar', 'tabBar'],
  ['onCard', 'card'],
  ['cardMuted', 'card'],
  ['onToast', 'toast'],
  ['onMapControl', 'mapControl'],
];

describe('palettes', () => {
  it('measure the known ratios', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // The old text gray on white, the reason the light palette's is darker.
    expect(contrast('#808080', '#FFFFFF')).toBeLessThan(4.5);
  });

  describe.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('%s', (_, palette) => {
    it.each(textPairs)('%s on %s reads at 4.5:1 or more', (fore, back) => {
      expect(contrast(palette[fore], palette[back])).toBeGreaterThanOrEqual(4.5);
    });
  });

  it('darken the light text gray no further than needed', () => {
    // With the 4.5 floor this leaves one gray on white: #767676 measures 4.54, #777777 4.48 and
    // #757575 4.61.
    expect(contrast(lightPalette.textMuted, lightPalette.surface)).toBeLessThan(4.6);
  });
});

describe('themedStyles', () => {
  it("makes each scheme's sheet once, hands every caller the same one, and follows a change of the setting", () => {
    const make = jest.fn((palette: Palette) => ({ card: { backgroundColor: palette.surface } }));
    const useStyles = themedStyles(make);

    colorScheme.mockReturnValue('light');
    const first = renderHook(useStyles);
    const light = first.result.current;
    first.rerender(undefined);
    expect(first.result.current).toBe(light);
    expect(renderHook(useStyles).result.current).toBe(light);
    expect(light.card.backgroundColor).toBe(lightPalette.surface);

    colorScheme.mockReturnValue('dark');
    // Changing the mock's value notifies nobody; the hook reads it on the next render.
    first.rerender(undefined);
    expect(first.result.current.card.backgroundColor).toBe(darkPalette.surface);
    colorScheme.mockReturnValue('light');
    first.rerender(undefined);
    expect(first.result.current).toBe(light);
    // One build per scheme: the return to light reused the first sheet.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
