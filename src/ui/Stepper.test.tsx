/*
 * Renders the stepper for each tabs/active pair and compares every drawn position's width and
 * background, read from its flattened style, with an expected row. The expected colours come from
 * the brand table, so the cases hold under the light palette.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Stepper } from './Stepper';
import { colors } from './theme';

const bar = (color: string) => ({ width: 20, color });
const dot = { width: 6, color: colors.blackColor };
const passed = bar(colors.primaryColor);
const current = bar(colors.blackColor);

function drawnShapes() {
  // The dot after "position" keeps out the outer view, whose id is plain "stepper".
  return screen.queryAllByTestId(/^stepper\.position\./).map((node) => {
    const style = StyleSheet.flatten(node.props.style);
    return { width: style.width, color: style.backgroundColor };
  });
}

describe('Stepper', () => {
  it.each([
    ['tabs 7, active 3', { tabs: 7, active: 3 }, [passed, passed, current, dot, dot, dot, dot]],
    ['tabs 7, active 1', { tabs: 7, active: 1 }, [current, dot, dot, dot, dot, dot, dot]],
    ['tabs 2, active 2', { tabs: 2, active: 2 }, [passed, current]],
    ['tabs 7, active 0', { tabs: 7, active: 0 }, Array(7).fill(dot)],
    ['tabs 7, no active', { tabs: 7 }, Array(7).fill(dot)],
    ['no tabs', { active: 3 }, []],
  ])('%s', (_name, props, expected) => {
    render(<Stepper {...props} />);
    expect(drawnShapes()).toEqual(expected);
    // An empty row would also yield no shapes, so the outer view must be absent too.
    if (expected.length === 0) expect(screen.queryByTestId('stepper')).toBeNull();
  });
});
