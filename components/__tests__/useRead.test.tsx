/*
 * Mounts a small screen in a real Stack and checks when useRead calls its reader and which rows
 * each frame shows. The reader takes its data from a plain variable that React does not watch, so
 * a changed row appears only after another read. Every read and every commit is logged, and the
 * tests compare those logs as well as the text on screen. The logs and rows are rebuilt before
 * each test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useRead } from '../useRead';

// A source the screen reads from, changed behind its back as another screen would change the database.
let rows: Record<number, string>;
let reads: number[];
// What each committed frame showed, for the chapter it was asked for.
let committed: [number, string][];

function read(chapter: number) {
  reads.push(chapter);
  return rows[chapter] ?? '';
}

function Probe({ onFocus }: { onFocus: boolean }) {
  const [chapter, setChapter] = useState(1);
  const [text, reload] = useRead(() => read(chapter), [chapter], { onFocus });
  const [, setTick] = useState(0);
  // With no dependency list this runs after every commit, so even a frame replaced at once is
  // recorded. The void keeps the number push returns from being taken as a cleanup function.
  useLayoutEffect(() => void committed.push([chapter, text]));
  return (
    <>
      <Text>{text}</Text>
      <Pressable accessibilityRole="button" onPress={() => setChapter((c) => c + 1)}>
        <Text>next</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={reload}>
        <Text>reload</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setTick((t) => t + 1)}>
        <Text>redraw</Text>
      </Pressable>
    </>
  );
}

const Other = () => <Text>other</Text>;

async function renderProbe(onFocus = false) {
  await renderRouter({ _layout: () => <Stack />, index: () => <Probe onFocus={onFocus} />, other: Other }, { initialUrl: '/' });
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Waiting for the other screen's text makes sure the push has been drawn before going back.
 */
const awayAndBack = async () => {
  await act(async () => router.push('/other'));
  await screen.findByText('other');
  await act(async () => router.back());
};

beforeEach(() => {
  rows = { 1: 'one', 2: 'two' };
  reads = [];
  committed = [];
});

it('commits the rows with the first frame and reads once', async () => {
  await renderProbe(true);
  expect(committed[0]).toEqual([1, 'one']);
  expect(reads).toEqual([1]);
});

it('reads the new rows before the frame that asks for them is committed, and only when the dependencies change', async () => {
  await renderProbe();
  await press('next');
  expect(screen.getByText('two')).toBeTruthy();
  // A frame that asked for chapter 2 but still showed the old rows would be logged as [2, 'one']
  // and fail here, though the final text would be right.
  expect(committed.every(([chapter, text]) => text === rows[chapter])).toBe(true);
  // Only the tick changes: the reader passed in is a new function, but the chapter is still 2, so
  // no third read follows.
  await press('redraw');
  expect(reads).toEqual([1, 2]);
});

it('reload reads the same dependencies again', async () => {
  await renderProbe();
  rows[1] = 'one, edited';
  expect(screen.queryByText('one, edited')).toBeNull();
  await press('reload');
  expect(screen.getByText('one, edited')).toBeTruthy();
  expect(reads).toEqual([1, 1]);
});

// The Stack keeps the first screen mounted under the other one, so coming back is no remount:
// without onFocus the single read stands and the old text stays.
it.each([
  [true, 'one, edited', [1, 1]],
  [false, 'one', [1]],
])('with onFocus %p, coming back to the screen shows %p', async (onFocus, shown, expectedReads) => {
  await renderProbe(onFocus);
  rows[1] = 'one, edited';
  await awayAndBack();
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(reads).toEqual(expectedReads);
});
