/*
 * Checks what the tab bar draws for a given selected route and what it sends to the navigation
 * object. The first test repeats for each route and compares label, icon and selected state tab by
 * tab; the second presses the tabs in drawn order and reads the route names that arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomTabs, type TabRoute } from './BottomTabs';
import { images } from './theme';

const routes: TabRoute[] = ['Home', 'Jobs', 'Profile'];

describe('BottomTabs', () => {
  it.each(routes)('with %s selected shows only that label, beside its selected icon', (selected) => {
    render(<BottomTabs selected={selected} navigation={{ navigate: jest.fn() }} />);

    for (const route of routes) {
      const testID = `bottom_tabs.${route.toLowerCase()}`;
      const isSelected = route === selected;
      // Unselected tabs draw no text, yet the role query below still finds them by name, since
      // every tab carries its label for accessibility.
      expect(screen.queryAllByText(route)).toHaveLength(isSelected ? 1 : 0);
      const icon = screen.getByTestId(isSelected ? `${testID}.icon.selected` : `${testID}.icon`);
      const group = images.Navigation as Record<string, unknown>;
      expect(icon.props.source).toBe(group[isSelected ? `${route}Selected` : route]);
      const tab = screen.getByRole('tab', { name: route });
      if (isSelected) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
  });

  it('moves by route name on every press, the selected tab included, in bar order', () => {
    const navigate = jest.fn();
    render(<BottomTabs selected="Jobs" navigation={{ navigate }} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Jobs', 'Profile']);
    tabs.forEach((tab) => fireEvent.press(tab));
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(['Home', 'Jobs', 'Profile']);
  });
});
