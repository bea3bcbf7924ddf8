/*
 * Exercises pickLaunchScreen as a pure function: a stored text and a description of the page go
 * in, and a view or null comes out. One sound record and one matching page serve as the baseline;
 * each row alters the text, the page or both, then checks the exact view or the refusal. The days
 * derive from the test clock's today, so the record and the page agree on the date.
 */
import { palettes } from '../../../theme/palettes';
import { addDays, atLocalTime, dayKeyOf } from '../../../util/calendarDay';
import { LAUNCH_FORMAT, pickLaunchScreen, type LaunchColors, type LaunchPage, type LaunchRecord } from '../launchRecord';

/**
 * Keeps the six colours that pickLaunchScreen returns, so that the views can be compared whole
 * with toEqual.
 */
const colorsOf = ({ background, surface, border, text, textMuted, primary }: LaunchColors): LaunchColors => ({
  background,
  surface,
  border,
  text,
  textMuted,
  primary,
});
const LIGHT = colorsOf(palettes.light);
const DARK = colorsOf(palettes.dark);
/**
 * One colour apart from LIGHT, as DARK_MORE is from DARK: picking the plain palette where the
 * stronger one is due then fails the comparison.
 */
const MORE = { ...LIGHT, textMuted: '#5F6570' };
const DARK_MORE = { ...DARK, primary: '#7390FA' };

// The fixed clock's day (10 May 2026 in São Paulo) and the next.
const TODAY = dayKeyOf(new Date());
const TOMORROW = addDays(TODAY, 1);

const RECORD: LaunchRecord = {
  format: LAUNCH_FORMAT,
  build: 'b1',
  lang: 'pt',
  heading: 'Versículo do dia',
  // A theme that follows the system: the page picks by the system's scheme and contrast.
  palettes: { light: LIGHT, dark: DARK, lightMore: MORE, darkMore: DARK_MORE },
  days: {
    [TODAY]: { text: 'O amor é paciente', label: '1Co 13:4' },
    [TOMORROW]: { text: 'Tudo posso', label: 'Fp 4:13' },
  },
};

/**
 * Agrees with RECORD on build, format and day, so that a refusal below comes from what its row
 * changes.
 */
const PAGE: LaunchPage = { build: 'b1', format: LAUNCH_FORMAT, today: TODAY, dark: false, moreContrast: false };
/**
 * Gives the record as localStorage text after an optional change. The clone is deep, because some
 * rows delete or replace nested palettes and days, which would otherwise alter RECORD for the rows
 * that follow.
 */
const stored = (change: (record: Record<string, unknown>) => void = () => {}) => {
  const record = structuredClone(RECORD) as unknown as Record<string, unknown>;
  change(record);
  return JSON.stringify(record);
};

describe('the launch screen the page draws', () => {
  it.each([
    { name: 'today, light system', text: stored(), page: PAGE, shows: { verse: RECORD.days[TODAY], colors: LIGHT } },
    { name: 'today, dark system', text: stored(), page: { ...PAGE, dark: true }, shows: { verse: RECORD.days[TODAY], colors: DARK } },
    { name: 'a system asking for more contrast', text: stored(), page: { ...PAGE, moreContrast: true }, shows: { verse: RECORD.days[TODAY], colors: MORE } },
    { name: 'dark with more contrast', text: stored(), page: { ...PAGE, dark: true, moreContrast: true }, shows: { verse: RECORD.days[TODAY], colors: DARK_MORE } },
    {
      name: 'tomorrow at 00:00 local time',
      text: stored(),
      page: { ...PAGE, today: dayKeyOf(atLocalTime(TOMORROW, 0)) },
      shows: { verse: RECORD.days[TOMORROW], colors: LIGHT },
    },
  ])('$name: the verse of that day in those colours', ({ text, page, shows }) => {
    expect(pickLaunchScreen(text, page)).toEqual({
      text: shows.verse.text,
      label: shows.verse.label,
      lang: 'pt',
      heading: 'Versículo do dia',
      colors: shows.colors,
    });
  });

  // Some rows are refused at different depths. '[1, 2]' parses but has no build; 'toString' is
  // found on an empty object only through its prototype, which Object.hasOwn ignores; a colour of
  // 0 fails the string test, while 'red;background:url(x)' is a string but fails the hex pattern
  // that guards the style attribute.
  it.each([
    { name: 'no record', text: null, page: PAGE },
    { name: 'a day the record has no verse for', text: stored(), page: { ...PAGE, today: addDays(TODAY, 2) } },
    { name: 'a day before the record’s first', text: stored(), page: { ...PAGE, today: addDays(TODAY, -1) } },
    { name: 'another format', text: stored((r) => (r.format = LAUNCH_FORMAT + 1)), page: PAGE },
    { name: 'another build', text: stored(), page: { ...PAGE, build: 'b2' } },
    { name: 'text that is not JSON', text: '{"format":1,', page: PAGE },
    { name: 'JSON that is not a record', text: '[1, 2]', page: PAGE },
    { name: 'no days', text: stored((r) => delete r.days), page: PAGE },
    { name: 'a day without its text', text: stored((r) => ((r.days as Record<string, unknown>)[TODAY] = { label: '1Co 13:4' })), page: PAGE },
    { name: 'a day held under Object’s prototype', text: stored((r) => (r.days = {})), page: { ...PAGE, today: 'toString' } },
    { name: 'no palette for the system’s scheme', text: stored((r) => delete (r.palettes as Record<string, unknown>).dark), page: { ...PAGE, dark: true } },
    { name: 'a palette missing a colour', text: stored((r) => ((r.palettes as Record<string, unknown>).light = { ...LIGHT, text: 0 })), page: PAGE },
    { name: 'no heading', text: stored((r) => delete r.heading), page: PAGE },
    {
      name: 'a colour that is not one',
      text: stored((r) => ((r.palettes as Record<string, unknown>).light = { ...LIGHT, text: 'red;background:url(x)' })),
      page: PAGE,
    },
  ])('$name: nothing', ({ text, page }) => {
    // Strictly null: an undefined result or a partly filled view would fail.
    expect(pickLaunchScreen(text, page)).toBeNull();
  });
});
