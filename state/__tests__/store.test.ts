/*
 * Checks the app store against a real prefs table: what it takes from stored texts at start, what
 * each action writes back, and what happens when a write is refused. Data runs both ways here:
 * `hydrate` turns a map of texts into state, actions change the state first and the table after,
 * and some tests feed the table back into `hydrate` to prove the round trip. The store is one
 * module-wide object shared by the tests, so it and the database are set up anew before each one.
 * The last groups cover the player bar's height, the prefs functions alone and the clock
 * arithmetic of the reminder.
 */
import { getDb } from '../../db/handle';
import { openTestDb } from '../../test/db';
import { loadPrefs, savePref, type PrefsMap } from '../../db/prefs';
import { useAppStore } from '../store';
import { shiftMinutes } from '../settings';

/**
 * Taken once at import, before a test has changed anything. It holds the actions as well as the
 * values, which is what lets it serve as a whole replacement state below.
 */
const initial = useAppStore.getState();

beforeEach(async () => {
  await openTestDb();
  // `true` replaces the state instead of merging into it, so a message or focus verse left by one
  // test can't reach the next.
  useAppStore.setState(initial, true);
});

/**
 * Reads the table again on each call and never the store, so it shows what a restart would find.
 */
const storedPrefs = () => loadPrefs();

describe('hydrate', () => {
  // What `hydrate` must give when a text is missing or unusable. The reminder's 480 counts minutes
  // from midnight, so it means 08:00.
  const defaults = {
    versionId: 1,
    bookId: 1,
    chapter: 1,
    themeMode: 'auto',
    fontScale: 1,
    language: 'auto',
    readingFont: 'system',
    lineSpacing: 'normal',
    topVerse: null,
    voice: '',
    speechRate: 1,
    reminderOn: false,
    reminderMinutes: 480,
  };
  // Each row is a stored map and the state it must give. Two different failures share the fallback
  // for positions: 'abc' reads as NaN, and '1e400' is a well-formed number that overflows to
  // Infinity. The scale is the lenient field: 2.5 is taken as it stands, although `setSetting`
  // would hold it to 1.8.
  it.each([
    { name: 'an empty map gives every default', map: {}, expected: defaults },
    { name: '"0" is a number, not a missing value', map: { chapter: '0', bookId: '0' }, expected: { ...defaults, chapter: 0, bookId: 0 } },
    {
      name: 'empty texts and NULLs give the defaults',
      map: { fontScale: '', themeMode: '', language: null, versionId: '' },
      expected: defaults,
    },
    { name: 'a stored scale is used unclamped', map: { fontScale: '1.5' }, expected: { ...defaults, fontScale: 1.5 } },
    { name: 'out-of-range scale is not clamped', map: { fontScale: '2.5' }, expected: { ...defaults, fontScale: 2.5 } },
    {
      name: 'stored texts are taken',
      map: { versionId: '3', bookId: '43', chapter: '3', themeMode: 'sepia', language: 'en' },
      expected: { versionId: 3, bookId: 43, chapter: 3, themeMode: 'sepia', fontScale: 1, language: 'en' },
    },
    { name: 'unknown keys are ignored', map: { other: 'x', ready: 'false' }, expected: defaults },
    // Texts the app never writes fall back instead of breaking every screen.
    { name: 'a non-numeric position falls back', map: { chapter: 'abc', bookId: '1e400' }, expected: defaults },
    // Number reads blanks as 0, which no field may take from a text that holds no number.
    {
      name: 'numbers of blanks only fall back',
      map: { fontScale: ' ', chapter: '\t\n', bookId: '\u00a0\u3000', versionId: '\u2028' },
      expected: defaults,
    },
    { name: 'a number with blanks around it is read', map: { fontScale: ' 1.5\n', chapter: ' 7' }, expected: { ...defaults, fontScale: 1.5, chapter: 7 } },
    { name: 'a theme mode outside the four reads as auto', map: { themeMode: 'neon' }, expected: defaults },
    {
      name: 'the reading comfort and the top verse are taken',
      map: { readingFont: 'serif', lineSpacing: 'relaxed', topVerse: '16' },
      expected: { ...defaults, readingFont: 'serif', lineSpacing: 'relaxed', topVerse: 16 },
    },
    // An empty text is how "no top verse" is stored.
    {
      name: 'values outside their sets, and a top verse that is no verse, fall back',
      map: { readingFont: 'Comic', lineSpacing: '', topVerse: '' },
      expected: defaults,
    },
    ...['0', '-3', '2.5', 'abc'].map((topVerse) => ({ name: `a top verse of ${topVerse} is none`, map: { topVerse }, expected: defaults })),
    { name: 'a chosen voice and speed are taken', map: { voice: 'pt-br-x-afs-local', speechRate: '0.75' }, expected: { ...defaults, voice: 'pt-br-x-afs-local', speechRate: 0.75 } },
    // An empty voice is how "Automática" is stored; a speed outside the four reads as 1x.
    ...['', '2', '0', 'fast', ' '].map((speechRate) => ({ name: `a speed of "${speechRate}" is 1x`, map: { voice: '', speechRate }, expected: defaults })),
    { name: 'the reminder on, at the last minute of the day', map: { reminderOn: 'true', reminderMinutes: '1439' }, expected: { ...defaults, reminderOn: true, reminderMinutes: 1439 } },
    ...['1440', '-15', '7.5', 'cedo', ''].map((reminderMinutes) => ({
      name: `a reminder time of ${JSON.stringify(reminderMinutes)} is the default one`,
      map: { reminderOn: 'yes', reminderMinutes },
      expected: defaults,
    })),
  ] as { name: string; map: PrefsMap; expected: object }[])('$name', ({ map, expected }) => {
    useAppStore.getState().hydrate(map);
    const state = useAppStore.getState();
    expect(state).toMatchObject({ ...expected, ready: true, focusVerse: null });
    // The map was handed over directly and the table began empty, so this proves that hydrating
    // writes nothing, not even the defaults that replaced bad texts.
    expect(storedPrefs()).toEqual({});
  });
});

// The table is empty before each action and compared whole after it, so a row also fails if its
// action writes a key it shouldn't. `goToRef(43, 3, 16)` stores only book and chapter: the focus
// verse lives in memory alone.
describe('actions write through to prefs', () => {
  it.each([
    { action: 'setSetting versionId', run: () => useAppStore.getState().setSetting('versionId', 3), prefs: { versionId: '3' } },
    { action: 'goTo', run: () => useAppStore.getState().goTo(19, 23), prefs: { bookId: '19', chapter: '23' } },
    { action: 'goToRef', run: () => useAppStore.getState().goToRef(43, 3, 16), prefs: { bookId: '43', chapter: '3' } },
    { action: 'setSetting themeMode', run: () => useAppStore.getState().setSetting('themeMode', 'sepia'), prefs: { themeMode: 'sepia' } },
    { action: 'setSetting language', run: () => useAppStore.getState().setSetting('language', 'es'), prefs: { language: 'es' } },
    { action: 'setSetting fontScale above the range', run: () => useAppStore.getState().setSetting('fontScale', 2), prefs: { fontScale: '1.8' } },
    { action: 'setSetting fontScale below the range', run: () => useAppStore.getState().setSetting('fontScale', 0.5), prefs: { fontScale: '0.8' } },
    { action: 'setSetting readingFont', run: () => useAppStore.getState().setSetting('readingFont', 'serif'), prefs: { readingFont: 'serif' } },
    { action: 'setSetting lineSpacing', run: () => useAppStore.getState().setSetting('lineSpacing', 'compact'), prefs: { lineSpacing: 'compact' } },
    { action: 'setSetting reminderOn', run: () => useAppStore.getState().setSetting('reminderOn', true), prefs: { reminderOn: 'true' } },
    { action: 'setSetting reminderMinutes', run: () => useAppStore.getState().setSetting('reminderMinutes', 1425), prefs: { reminderMinutes: '1425' } },
    { action: 'setTopVerse', run: () => useAppStore.getState().setTopVerse(16), prefs: { topVerse: '16' } },
  ])('$action', ({ run, prefs }) => {
    run();
    expect(storedPrefs()).toEqual(prefs);
  });

  it('steps the scale by 0.1 without rounding, and keeps every digit when stored', () => {
    const { setSetting } = useAppStore.getState();
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      // The scale is read afresh each time, because a state object already obtained keeps its old
      // values after a change.
      setSetting('fontScale', useAppStore.getState().fontScale + 0.1);
      seen.push(useAppStore.getState().fontScale);
    }
    // Steps add up in binary floating point: two from 1 give 1.2000000000000002 and seven give
    // 1.7000000000000006. The eighth would pass 1.8, so the upper limit cuts it to exactly 1.8.
    expect(seen[1]).toBe(1.2000000000000002);
    expect(seen[6]).toBe(1.7000000000000006);
    expect(seen[7]).toBe(1.8);
    setSetting('fontScale', 1 + 0.1 + 0.1);
    expect(storedPrefs().fontScale).toBe('1.2000000000000002');
    useAppStore.getState().hydrate(storedPrefs());
    expect(useAppStore.getState().fontScale).toBe(1.2000000000000002);
  });

  it('the focus verse is one-shot: goTo or goToRef without a verse cancels a pending one', () => {
    // Used for its actions only; the values in this object stay those of the moment it was read,
    // hence the new `getState()` in each check.
    const store = useAppStore.getState();
    store.goToRef(43, 3, 16);
    expect(useAppStore.getState().focusVerse).toBe(16);
    store.setSetting('versionId', 2);
    expect(useAppStore.getState()).toMatchObject({ bookId: 43, chapter: 3, focusVerse: 16 });
    store.goTo(43, 4);
    expect(useAppStore.getState().focusVerse).toBeNull();
    store.goToRef(43, 3, 16);
    // Same chapter as the line before: naming no verse is enough to drop the pending one.
    store.goToRef(43, 3);
    expect(useAppStore.getState().focusVerse).toBeNull();
  });

  it.each([
    ['goTo', () => useAppStore.getState().goTo(43, 4)],
    ['goToRef', () => useAppStore.getState().goToRef(43, 4, 2)],
  ])('%s clears the top verse of the chapter left, in memory and stored', (_, move) => {
    const store = useAppStore.getState();
    store.goTo(43, 3);
    store.setTopVerse(16);
    // Changing the translation is not a move, so the top verse must survive it.
    store.setSetting('versionId', 2);
    expect(useAppStore.getState().topVerse).toBe(16);
    move();
    expect(useAppStore.getState().topVerse).toBeNull();
    // The key is overwritten with an empty text rather than left at '16', which would bring the
    // old chapter's verse back at the next start.
    expect(storedPrefs().topVerse).toBe('');
    useAppStore.getState().hydrate(storedPrefs());
    expect(useAppStore.getState().topVerse).toBeNull();
  });

  it('a range keeps its last verse beside the focus verse until the next move or the clearing', () => {
    const store = useAppStore.getState();
    store.goToRef(43, 3, 16, 18);
    expect(useAppStore.getState()).toMatchObject({ focusVerse: 16, focusEnd: 18 });
    // A single verse must also drop the old end, or 17 would be shown as the range 17–18.
    store.goToRef(43, 3, 17);
    expect(useAppStore.getState()).toMatchObject({ focusVerse: 17, focusEnd: null });
    store.goToRef(43, 3, 16, 18);
    store.goTo(43, 4);
    expect(useAppStore.getState()).toMatchObject({ focusVerse: null, focusEnd: null });
    store.goToRef(43, 3, 16, 18);
    store.clearFocusVerse();
    expect(useAppStore.getState()).toMatchObject({ focusVerse: null, focusEnd: null });
  });

  it('observers see the change before the write', () => {
    const seenStored: (string | null | undefined)[] = [];
    const unsubscribe = useAppStore.subscribe(() => seenStored.push(storedPrefs().themeMode));
    useAppStore.getState().setSetting('themeMode', 'dark');
    unsubscribe();
    // One entry means one notification, and `undefined` means that no row existed yet when it
    // came.
    expect(seenStored).toEqual([undefined]);
    expect(storedPrefs().themeMode).toBe('dark');
  });

  it('a failing write keeps the new value in memory, throws nothing and leaves later keys unwritten', () => {
    savePref('chapter', '7');
    // Refuses the book alone; a chapter would still be accepted. That '7' remains therefore shows
    // that 23 was not stored once the book had failed, so the table never pairs the new chapter
    // with an old book.
    getDb().runSync(
      "CREATE TRIGGER no_book BEFORE INSERT ON prefs WHEN NEW.key = 'bookId' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(() => useAppStore.getState().goTo(19, 23)).not.toThrow();
    expect(useAppStore.getState()).toMatchObject({ bookId: 19, chapter: 23 });
    expect(storedPrefs()).toEqual({ chapter: '7' });
  });

  it('a setting that cannot be stored is told to the user; a reading position is not', () => {
    // With no WHEN clause the trigger refuses every key, so both calls below fail in the same way
    // and differ only in what the user is told.
    getDb().runSync("CREATE TRIGGER no_prefs BEFORE INSERT ON prefs BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // The move has to come first: after the setting's failure a message would already be there.
    useAppStore.getState().goTo(19, 23);
    expect(useAppStore.getState().message).toBeNull();
    useAppStore.getState().setSetting('themeMode', 'dark');
    expect(useAppStore.getState()).toMatchObject({ themeMode: 'dark', message: { key: 'write.failed' } });
  });

  it.each([
    ['written by a newer version', 'newer', 'write.newer'],
    ['in a browser that keeps no data', 'noStorage', 'write.noStorage'],
  ] as const)('a database %s takes no writes: nothing is stored and the message says why', (_name, notice, key) => {
    // No trigger is set here, so the refusal follows from the notices given to `opened`. The scale
    // of 1.4 lies within its limits, which keeps clamping out of the result.
    useAppStore.getState().opened(['keptAside', notice]);
    useAppStore.getState().setSetting('fontScale', 1.4);
    expect(useAppStore.getState()).toMatchObject({ fontScale: 1.4, message: { key } });
    expect(storedPrefs()).toEqual({});
  });
});

describe('the player bar height', () => {
  it('wakes the subscribers only when it changes', () => {
    const seen: number[] = [];
    const unsubscribe = useAppStore.subscribe((state) => seen.push(state.playerBarHeight));
    // Starting from 0, the five calls hold two changes, 0 to 48 and 48 to 0; the repeated heights
    // must wake nobody.
    for (const height of [0, 48, 48, 0, 0]) useAppStore.getState().setPlayerBarHeight(height);
    unsubscribe();
    expect(seen).toEqual([48, 0]);
  });
});

describe('prefs storage', () => {
  it('loadPrefs of an empty table is an empty map; savePref keeps one row per key', () => {
    expect(loadPrefs()).toEqual({});
    savePref('themeMode', 'dark');
    savePref('themeMode', 'sepia');
    // Queries the rows themselves, since a map built from them would hide a second row for the
    // same key.
    expect(getDb().getAllSync('SELECT key, value FROM prefs')).toEqual([{ key: 'themeMode', value: 'sepia' }]);
  });
});

describe('shiftMinutes', () => {
  it.each([
    [480, 15, 495],
    [1425, 15, 0],
    [0, -15, 1425],
    [10, -1450, 0],
  ])('%i moved by %i is %i, around the clock', (minutes, step, expected) => {
    // Results stay within 0 to 1439: 1425 + 15 = 1440 wraps to 0, and 0 - 15 wraps to 1425. The
    // last row goes back more than a day, 10 - 1450 = -1440. A bare `%` would give -0 there, which
    // `toBe(0)` rejects.
    expect(shiftMinutes(minutes, step)).toBe(expected);
  });
});
