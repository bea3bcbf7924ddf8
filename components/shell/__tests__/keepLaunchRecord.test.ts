/*
 * Tests the launch record from both ends: first what launchRecordOf puts into it and how it is
 * kept or dropped when storage fails, then when the mounted keeper rewrites it as the app's store
 * changes. The verses come from a test database opened once for the whole file, so both groups
 * depend on that step. The second group takes its expected records from launchRecordOf itself; it
 * therefore proves when the record is written, while the first group proves what is in it.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { readDailyVerse } from '../../home/useHome';
import { useAppStore } from '../../../state/store';
import { openTestDb } from '../../../test/db';
import { contrastPalettes, palettes, type Palette } from '../../../theme/palettes';
import { keepLaunchRecord, launchRecordOf, refreshLaunchRecord, type LaunchSettings } from '../keepLaunchRecord';
import { BUILD_GLOBAL, LAUNCH_KEY, type LaunchRecord } from '../launchRecord';
import { LaunchScreenKeeper } from '../launchScreen.web';

/** A localStorage over a map, whose writes (or reads and writes) can be made to fail as a full or refused one. */
function storage(fails: { set?: boolean; remove?: boolean } = {}) {
  // Handed out beside the methods, so that a test can seed or inspect the contents even when
  // setItem and removeItem throw.
  const items = new Map<string, string>();
  const quota = () => {
    throw new Error('QuotaExceededError');
  };
  return {
    items,
    // A missing key gives null rather than the map's undefined, as a real Storage does.
    getItem: (key: string) => items.get(key) ?? null,
    // `fails` picks the branch on each call; `void` drops the map's return value, since setItem
    // returns nothing.
    setItem: (key: string, value: string) => (fails.set ? quota() : void items.set(key, value)),
    removeItem: (key: string) => (fails.remove ? quota() : void items.delete(key)),
  } as unknown as Storage & { items: Map<string, string> };
}

const SETTINGS: LaunchSettings = { build: 'b1', versionId: 1, lang: 'pt', themeMode: 'auto', contrast: 'auto' };
/**
 * A missing record comes back as null, because the fallback text 'null' parses to it; a removal
 * can then be compared with toEqual(null).
 */
const kept = (store: Storage) => JSON.parse(store.getItem(LAUNCH_KEY) ?? 'null') as LaunchRecord | null;

beforeAll(() => openTestDb());

describe('the launch screen record', () => {
  it('holds the verses of today and the next six days in the translation read, and the card’s heading', () => {
    const record = launchRecordOf({ ...SETTINGS, versionId: 2 })!;
    // The fixed clock: Sunday 10 May 2026 in São Paulo.
    expect(Object.keys(record.days)).toEqual([10, 11, 12, 13, 14, 15, 16].map((day) => `2026-05-${day}`));
    expect(record.days['2026-05-10']).toEqual({ text: readDailyVerse(2, new Date())!.text, label: '1Co 13:4' });
    // Translations 1 and 2 must differ on this day, or the line above would also pass for a record
    // that ignored versionId.
    expect(record.days['2026-05-10'].text).not.toBe(readDailyVerse(1, new Date())!.text);
    // Months count from zero, so 4 is May. This date is midnight while the record reads each day
    // at noon; equal verses show that the hour does not matter.
    const { text, label } = readDailyVerse(2, new Date(2026, 4, 11))!;
    expect(record.days['2026-05-11']).toEqual({ text, label });
    expect([record.build, record.lang, record.heading]).toEqual(['b1', 'pt', 'Versículo do dia']);
    expect(launchRecordOf({ ...SETTINGS, lang: 'es' })!.heading).toBe('Versículo del día');
  });

  // Under the system's light, dark, light asking for more contrast, dark asking for more contrast.
  const [plain, more] = [palettes, contrastPalettes];
  // `shown` is in the order light, dark, lightMore, darkMore. With sepia and automatic contrast
  // the scheme changes nothing and only the contrast request does, hence plain, plain, more, more;
  // with contrast 'on' all four use the stronger palette.
  it.each([
    { themeMode: 'auto', contrast: 'auto', shown: [plain.light, plain.dark, more.light, more.dark] },
    { themeMode: 'sepia', contrast: 'auto', shown: [plain.sepia, plain.sepia, more.sepia, more.sepia] },
    { themeMode: 'auto', contrast: 'off', shown: [plain.light, plain.dark, plain.light, plain.dark] },
    { themeMode: 'dark', contrast: 'on', shown: [more.dark, more.dark, more.dark, more.dark] },
  ])('theme $themeMode, contrast $contrast: the palettes the app shows under each system state', ({ themeMode, contrast, shown }) => {
    const { palettes: got } = launchRecordOf({ ...SETTINGS, themeMode, contrast })!;
    // Cuts a palette down to the six colours a record carries, since toEqual would reject any
    // extra field.
    const colors = ({ background, surface, border, text, textMuted, primary }: Palette) => ({ background, surface, border, text, textMuted, primary });
    expect([got.light, got.dark, got.lightMore, got.darkMore]).toEqual(shown.map(colors));
  });

  it.each([
    { name: 'a full storage', fails: { set: true } },
    { name: 'a storage that refuses everything', fails: { set: true, remove: true } },
  ])('is never left out of date by $name, and a failure there is harmless', ({ fails }) => {
    const store = storage();
    keepLaunchRecord(launchRecordOf(SETTINGS), store);
    expect(kept(store)?.build).toBe('b1');
    const failing = storage(fails);
    // Seeded through the map, because this storage's own setItem throws.
    failing.items.set(LAUNCH_KEY, store.getItem(LAUNCH_KEY)!);
    // Writing the b2 record throws, so the b1 one has to be removed. In the second row the removal
    // throws as well, and b1 stays.
    expect(() => refreshLaunchRecord({ ...SETTINGS, build: 'b2' }, undefined, failing)).not.toThrow();
    // Removed, since it cannot be replaced; kept only where the storage refuses that too.
    expect(failing.items.has(LAUNCH_KEY)).toBe(fails.remove === true);
    // An explicit undefined still selects the default parameter, globalThis.localStorage, and a
    // null record skips writing and goes straight to removal.
    expect(() => keepLaunchRecord(null, undefined)).not.toThrow();
  });
});

describe('the keeper of the launch screen record (web)', () => {
  const page = globalThis as Record<string, unknown>;
  let store: ReturnType<typeof storage>;
  beforeEach(() => {
    store = storage();
    // keepLaunchRecord looks up the global at each call, so a fresh store here isolates every test
    // from the records of the one before.
    page.localStorage = store;
    page[BUILD_GLOBAL] = 'b1';
    // setState merges, so each field the steps below change has to be put back by name.
    useAppStore.setState({ versionId: 1, themeMode: 'auto', contrast: 'auto', language: 'pt', translations: {} });
  });
  afterAll(() => {
    delete page.localStorage;
    delete page[BUILD_GLOBAL];
  });

  it('writes it on start and again on a change of translation, theme or language; removes it while the translation is away', async () => {
    await render(createElement(LaunchScreenKeeper));
    expect(kept(store)).toEqual(launchRecordOf(SETTINGS));
    // The changes add up: each one merges into the state the previous left, which is why the later
    // expected records still carry the dark theme and English. The order of the steps matters.
    const steps: [Partial<ReturnType<typeof useAppStore.getState>>, LaunchRecord | null][] = [
      [{ themeMode: 'dark' }, launchRecordOf({ ...SETTINGS, themeMode: 'dark' })],
      [{ language: 'en' }, launchRecordOf({ ...SETTINGS, themeMode: 'dark', lang: 'en' })],
      // Another translation being downloaded: the record would show the one left, so it goes.
      [{ versionId: 3, translations: { 3: 'downloading' } }, null],
      [{ translations: { 3: 'open' } }, launchRecordOf({ ...SETTINGS, themeMode: 'dark', lang: 'en', versionId: 3 })],
    ];
    for (const [change, expected] of steps) {
      // act lets the keeper's render and effects finish before the storage is read.
      await act(async () => useAppStore.setState(change));
      expect(kept(store)).toEqual(expected);
    }
  });

  it('writes nothing on a page that names no build (the development server)', async () => {
    // Undoes what beforeEach has just set, and has to come before the render.
    delete page[BUILD_GLOBAL];
    await render(createElement(LaunchScreenKeeper));
    expect(store.items.size).toBe(0);
  });
});
