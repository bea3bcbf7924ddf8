/*
 * Opens the app at a route and checks the tab bar through what it exposes: accessibility labels,
 * order, selection and text colours. The tests find tabs by role and label each time, so they see
 * the bar as it is after a change. Language and theme are changed by writing to the app store
 * inside act, which lets the bar render again before the assertions.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { useAppStore } from '../../state/store';
import { palettes } from '../../theme/palettes';
import { freshApp, openAt } from '../../test/reading';

beforeEach(freshApp);

const tabs = () => screen.getAllByRole('button', { name: /, tab, / });
/**
 * Anchored at the start and closed by ", tab", so 'Buscar' matches "Buscar, tab, 3 of 5" whatever
 * its position.
 */
const tab = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, tab`) });

describe('TabsLayout', () => {
  it('shows the five tabs in order with their titles, the home tab selected', async () => {
    await openAt('/');
    expect(tabs().map((t) => t.props.accessibilityLabel)).toEqual([
      'Início, tab, 1 of 5',
      'Bíblia, tab, 2 of 5',
      'Buscar, tab, 3 of 5',
      'Notas, tab, 4 of 5',
      'Ajustes, tab, 5 of 5',
    ]);
    expect(tab('Início')).toBeSelected();
  });

  it('renames the tabs at once when the language changes, keeping the selected tab', async () => {
    await openAt('/');
    await fireEvent.press(tab('Buscar'));
    await act(async () => useAppStore.getState().setSetting('language', 'en'));
    // getByText throws unless exactly one text in a tab holds a word character, so a second
    // caption inside a tab would fail here.
    expect(tabs().map((t) => within(t).getByText(/\w/).props.children)).toEqual([
      'Home',
      'Bible',
      'Search',
      'Notes',
      'Settings',
    ]);
    expect(tab('Search')).toBeSelected();
  });

  it.each([
    ['sepia', '#9C6644', '#A8916E'],
    ['dark', palettes.dark.primary, palettes.dark.tabInactive],
  ] as const)('under %s the selected tab is drawn in %s and the others in %s', async (mode, active, inactive) => {
    await openAt('/biblia');
    await act(async () => useAppStore.getState().setSetting('themeMode', mode));
    expect(within(tab('Bíblia')).getByText('Bíblia')).toHaveStyle({ color: active });
    for (const title of ['Início', 'Buscar', 'Notas', 'Ajustes']) {
      expect(within(tab(title)).getByText(title)).toHaveStyle({ color: inactive });
    }
  });
});
