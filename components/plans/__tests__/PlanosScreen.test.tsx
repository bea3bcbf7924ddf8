/*
 * Runs the plan screens as a reader would, from the home card through the plans screen to the
 * chapter, over a real database and a fixed clock. Rows are written by a `setup` function before
 * the app opens; the tests then press buttons by their Portuguese labels and check both what is
 * shown and what is stored. Each test starts from a fresh app, so none relies on rows left by
 * another. The labels are matched in full in many places, so a change to a text or to the order of
 * a card's lines shows up here.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getDb } from '../../../db/handle';
import { getActiveRun, getRunReads, setChapterRead, startRun } from '../../../db/plans';
import { freshApp, openAt } from '../../../test/reading';

// A fixed day and hour for every test: 10 March 2026, 10:00 in São Paulo.
const TODAY = new Date(2026, 2, 10, 10, 0);

// The clock is set anew before each test, so a test may replace it with another day without
// affecting the next.
beforeEach(() => {
  freshApp();
  jest.useFakeTimers({ now: TODAY });
});
afterEach(() => jest.restoreAllMocks());

/**
 * `getByRole` throws unless exactly one button matches, so each press also checks that the button
 * is there and is the only one of its name.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Layout never happens by itself in these tests, so positions have to be sent as events.
 */
const layoutEvent = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 354, height } } });
/**
 * Timers run inside `act`, so the state changes they cause are rendered before the next check.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Chapters as "book:chapter", so "1:2" is Genesis 2. It needs an active run and throws once the
 * plan has ended.
 */
const readsOf = () => getRunReads(getActiveRun()!.id).map((r) => `${r.book_id}:${r.chapter}`);
/**
 * Matched by its beginning, since the rest of the label changes with the plan's state.
 */
const planCard = () => screen.getByRole('button', { name: /^Plano de leitura/ });

/** The home tab over `setup`'s rows: it reads them as it comes back in front from the plans screen. */
async function openHomeWith(setup: () => void) {
  await openAt('/planos', undefined, setup);
  await press('Voltar');
}

/** A Bible-in-a-year run started on `startDate`, with `read` chapters of Genesis read. */
const runFrom = (startDate: string, read: number[] = []) => () => {
  // The outer call only fixes the values; the rows are written when the returned function runs as
  // `setup`.
  const id = startRun('bible-year', startDate, 1);
  for (const chapter of read) setChapterRead(id, { bookId: 1, chapter }, true, 2, false);
};

describe('choosing and starting a plan', () => {
  it('the home card invites to a plan; starting one on a chosen day shows its first reading', async () => {
    await openAt('/');
    expect(planCard().props.accessibilityLabel).toBe('Plano de leitura, Escolha um plano e leia um pouco a cada dia.');
    await fireEvent.press(planCard());
    // 1189 chapters, grouped in the Portuguese way.
    expect(screen.getByText('365 dias · 1.189 capítulos')).toBeTruthy();
    expect(screen.getByText('Um capítulo de Provérbios e cerca de cinco salmos por dia.')).toBeTruthy();

    await press('Começar, Bíblia em um ano');
    expect(screen.getByText('Hoje, 10 de março de 2026')).toBeTruthy();
    // From 10 March, two steps forward and one back: 11, 12, then 11 again. This tries both arrows
    // and leaves a day other than today.
    await press('Um dia depois');
    await press('Um dia depois');
    await press('Um dia antes');
    await press('Começar em 11 de março de 2026');
    expect(getActiveRun()).toMatchObject({ plan_id: 'bible-year', start_date: '2026-03-11', ended_at: null });
    // The first reading is open already, though the plan starts tomorrow.
    expect(screen.getByRole('button', { name: 'Gênesis 1, não lido' })).toBeTruthy();

    await press('Voltar');
    // The parts follow the card's order: kicker, reading, day, note and progress. As the start
    // lies ahead, the note is the start date.
    expect(planCard().props.accessibilityLabel).toBe(
      'Plano de leitura · Bíblia em um ano, Gn 1–3, Dia 1 de 365, Começa em 11 de março de 2026, 0 de 1.189 capítulos lidos',
    );
  });

  it('starting another plan ends the active one as abandoned, kept in the history with what was read', async () => {
    // Two chapters are read first, so the history has a count to keep when the plan is replaced.
    await openAt('/planos', undefined, runFrom('2026-03-10', [1, 2]));
    await press('Começar, Evangelhos em 30 dias');
    expect(screen.getByText('O plano atual será encerrado; o que já foi lido fica no histórico.')).toBeTruthy();
    await press('Começar em 10 de março de 2026');
    expect(getActiveRun()!.plan_id).toBe('gospels-30');
    // The run ends at the fixed clock's time, hence the date of today.
    expect(screen.getByText('Abandonado · 10 de março de 2026')).toBeTruthy();
    expect(screen.getByText('2 de 1.189 capítulos lidos')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mateus 1, não lido' })).toBeTruthy();
  });
});

describe('following a plan', () => {
  it('a chapter of today is marked by its row, can be undone, and opens from the day’s list', async () => {
    await openAt('/planos', undefined, runFrom('2026-03-10'));
    // This press opens the chapter, and the next one is on the row below its text. The count is of
    // the day's three chapters, Genesis 1 to 3, not of the plan.
    await press('Gênesis 2, não lido');
    await press('Marcar como lido');
    expect(screen.getByRole('alert')).toHaveTextContent('Leitura do dia: 1 de 3');
    expect(readsOf()).toEqual(['1:2']);
    await press('Desfazer');
    expect(readsOf()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Marcar como lido' })).toBeTruthy();
  });

  it('reaching the end of the last verse marks the chapter once; an undone mark stays undone', async () => {
    // Genesis 2 is already read, so marking Genesis 1 brings the day to 2 of 3.
    await openAt('/biblia', { bookId: 1, chapter: 1 }, runFrom('2026-03-10', [2]));
    await advance(32);
    const end = screen.getByTestId('chapter-end');
    let list = end;
    // The scroll events must reach the list itself, so the loop climbs from the end marker to the
    // scroll view that holds it.
    while (list.type !== 'RCTScrollView' && list.parent) list = list.parent;
    // The window is 600 high and the end marker lies at 2000. Scrolled to 1300 the bottom edge is
    // at 1900, short of it, and nothing is marked; at 1400 it is at 2000 and the chapter is
    // marked.
    await fireEvent(list, 'layout', layoutEvent(0, 600));
    await fireEvent(end, 'layout', layoutEvent(2000, 60));
    const scrolled = (y: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
    await scrolled(1300);
    expect(readsOf()).toEqual(['1:2']);
    await scrolled(1400);
    expect(readsOf()).toEqual(['1:1', '1:2']);
    expect(screen.getByRole('alert')).toHaveTextContent('Leitura do dia: 2 de 3');
    await press('Desfazer');
    // Still past the end, so an undone chapter would be marked again here if each scroll counted
    // anew.
    await scrolled(1500);
    expect(readsOf()).toEqual(['1:2']);
  });

  it.each([
    { name: 'a chapter of a later day has no row', chapter: 4, row: false },
    { name: 'a chapter outside the plan has no row', bookId: 40, chapter: 1, row: false },
    { name: 'a chapter of today has its row', chapter: 3, row: true },
  ])('$name', async ({ bookId = 1, chapter, row }) => {
    // The first day holds Genesis 1 to 3, so chapter 3 has the row and chapter 4, which belongs to
    // the second day, does not.
    await openAt('/biblia', { bookId, chapter }, runFrom('2026-03-10'));
    await advance(32);
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so both
    // outcomes can be compared with `row`.
    expect(screen.queryByRole('button', { name: 'Marcar como lido' }) !== null).toBe(row);
  });

  it('a day read shows tomorrow’s on the card, and the last chapter of the plan finishes it', async () => {
    // The whole first day is read: the open day has index 1 and today index 0, which makes the
    // next reading tomorrow's.
    await openHomeWith(runFrom('2026-03-10', [1, 2, 3]));
    expect(planCard().props.accessibilityLabel).toBe(
      'Plano de leitura · Bíblia em um ano, Leitura de hoje concluída, Amanhã: Gn 4–6 · Dia 2 de 365, 3 de 1.189 capítulos lidos',
    );
    const progress = screen.getByRole('progressbar');
    expect(progress.props['aria-valuenow']).toBe(3);
    expect(progress.props['aria-valuemax']).toBe(1189);

    // Every chapter but Revelation 22 read: reading it finishes the plan.
    await act(async () => {
      // `verses` has many rows for a chapter, hence DISTINCT. Genesis 1 to 3 are left out because
      // they are stored already, and Revelation 22 so that one chapter remains: 3 and 1185 make
      // 1188 of 1189.
      getDb().runSync(
        `INSERT INTO plan_reads (run_id, book_id, chapter, read_at)
         SELECT ?, book_id, chapter, 3 FROM (SELECT DISTINCT book_id, chapter FROM verses WHERE version_id = 1)
         WHERE NOT (book_id = 66 AND chapter = 22) AND NOT (book_id = 1 AND chapter <= 3)`,
        [getActiveRun()!.id],
      );
    });
    // The rows were written past the app's own functions; going to the plans screen brings up the
    // state that includes them.
    await act(async () => {
      router.navigate('/planos');
    });
    // Behind, as most of the plan was read but not the end: it is the last day that is open.
    await press('Apocalipse 22, não lido');
    await press('Marcar como lido');
    expect(screen.getByRole('alert')).toHaveTextContent('Plano concluído!');
    // The last mark also closes the run: none is active any more, and its stored outcome is
    // "finished".
    expect(getActiveRun()).toBeNull();
    expect(getDb().getFirstSync('SELECT outcome FROM plan_runs')).toEqual({ outcome: 'finished' });
  });
});

describe('behind schedule', () => {
  // The delay is counted in calendar days, not in spans of 24 hours: from 31 December to five
  // minutes past midnight on 1 January is one day, and 2 to 5 November is three although an hour
  // is missing between them.
  it.each([
    // Daylight saving began in São Paulo on 4 November 2018 (midnight did not happen) and a year ended.
    { name: 'three days', start: '2026-03-07', today: new Date(2026, 2, 10, 10, 0), behind: '3 dias de atraso' },
    { name: 'one day across the year end', start: '2026-12-31', today: new Date(2027, 0, 1, 0, 5), behind: '1 dia de atraso' },
    { name: 'across a clock change', start: '2018-11-02', today: new Date(2018, 10, 5, 23, 50), behind: '3 dias de atraso' },
  ])('$name: the card says so, and “Recomeçar daqui” makes the open day today’s', async ({ start, today, behind }) => {
    // Replaces the clock set before each test, and must come before the app opens and reads the
    // date.
    jest.useFakeTimers({ now: today });
    // One of the first day's three chapters is read, so day 1 stays open and there is a mark that
    // catching up could lose.
    await openHomeWith(runFrom(start, [1]));
    expect(planCard().props.accessibilityLabel).toContain(`Gn 1–3, Dia 1 de 365, ${behind}`);
    await fireEvent.press(planCard());
    await press('Recomeçar daqui');
    expect(screen.queryByText(behind)).toBeNull();
    // Built from the local date parts, with 1 added as months count from zero. A UTC date would be
    // wrong for the last case: 23:50 in São Paulo is already the next day there.
    const todayKey = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(getActiveRun()!.start_date).toBe(todayKey);
    // Catching up moves the start date and keeps what was read.
    expect(readsOf()).toEqual(['1:1']);
  });
});
