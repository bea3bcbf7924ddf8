/*
 * Checks, through a small component that prints what the hook returns, that a value stays frozen
 * while hidden. The steps form one sequence on a single mounted component, because each result
 * depends on the renders before it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useHeldWhileHidden } from '../useHeldWhileHidden';

type Shown = { reference: string; bookmarked: boolean };

function Probe({ visible, shown }: { visible: boolean; shown: Shown }) {
  const held = useHeldWhileHidden(visible, shown);
  // Both fields go into one string, so a single query fails if either of them leaks through.
  return <Text>{`${held.reference}|${held.bookmarked}`}</Text>;
}

it('shows the value while visible, keeps the last visible one while hidden, and follows again once shown', async () => {
  const view = await render(<Probe visible shown={{ reference: 'Jo 3:16', bookmarked: false }} />);
  expect(screen.getByText('Jo 3:16|false')).toBeTruthy();
  // The owner closes the sheet and clears its inputs in the same change (a bookmark was just toggled).
  await view.rerender(<Probe visible={false} shown={{ reference: '', bookmarked: true }} />);
  expect(screen.getByText('Jo 3:16|false')).toBeTruthy();
  // A second hidden render with another value shows that the hold outlasts one render.
  await view.rerender(<Probe visible={false} shown={{ reference: '', bookmarked: false }} />);
  expect(screen.getByText('Jo 3:16|false')).toBeTruthy();
  await view.rerender(<Probe visible shown={{ reference: 'Gn 1:3', bookmarked: true }} />);
  expect(screen.getByText('Gn 1:3|true')).toBeTruthy();
  // Hiding again must keep the latest visible value, not the first one held.
  await view.rerender(<Probe visible={false} shown={{ reference: '', bookmarked: false }} />);
  expect(screen.getByText('Gn 1:3|true')).toBeTruthy();
});
