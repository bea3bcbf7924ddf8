/*
 * Checks when useWhileInFront runs an effect and its cleanup as a screen mounts, is covered,
 * returns, changes its effect and unmounts. The screen writes each start and stop to a shared log,
 * tagged with the round its effect was created in, and the tests compare the whole log, so order
 * and repeats count. Each test begins with the screen already rendered in front.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useWhileInFront } from '../useWhileInFront';

// What the screen's work did, in order: 'start' as the effect runs, 'stop' as its cleanup runs.
let log: string[];
let renders: number;
let view: Awaited<ReturnType<typeof renderRouter>>;

function Probe() {
  renders++;
  const [round, setRound] = useState(0);
  // useCallback keeps the effect's identity until round changes, so a plain render gives the hook
  // no reason to restart.
  useWhileInFront(
    useCallback(() => {
      log.push(`start ${round}`);
      return () => void log.push(`stop ${round}`);
    }, [round]),
  );
  return (
    <Pressable accessibilityRole="button" onPress={() => setRound((r) => r + 1)}>
      <Text>change</Text>
    </Pressable>
  );
}

const Other = () => <Text>other</Text>;

beforeEach(async () => {
  log = [];
  renders = 0;
  view = await renderRouter({ _layout: () => <Stack />, index: Probe, other: Other }, { initialUrl: '/' });
});

describe('useWhileInFront', () => {
  it('starts once as the screen mounts in front, and the screen renders once', () => {
    // expo-router's useFocusEffect renders its caller a second time here.
    expect(renders).toBe(1);
    expect(log).toEqual(['start 0']);
  });

  it('stops as another screen comes in front, and starts again once this one is back', async () => {
    await act(async () => router.push('/other'));
    await screen.findByText('other');
    expect(log).toEqual(['start 0', 'stop 0']);
    await act(async () => router.back());
    expect(log).toEqual(['start 0', 'stop 0', 'start 0']);
  });

  it('restarts with a changed effect while in front, and stops as the screen unmounts', async () => {
    // The press moves round from 0 to 1: the old effect's cleanup logs 'stop 0' before the new one
    // logs 'start 1'. Leaving, returning and unmounting then add 'stop 1', 'start 1' and 'stop 1'.
    await fireEvent.press(screen.getByRole('button', { name: 'change' }));
    await act(async () => router.push('/other'));
    await act(async () => router.back());
    await view.unmount();
    expect(log).toEqual(['start 0', 'stop 0', 'start 1', 'stop 1', 'start 1', 'stop 1']);
  });
});
