// Both spellings in the full-text query: a translation in older spelling is searched in today's words too, and
// an old word typed in any translation in today's. The build lists, per such translation, every written form of
// the modern words that have more than one (`spellings`); the verse texts and their index stay as written.
import { foldToken, TOKEN } from '../util/searchTokens';
import { getDb } from './handle';
import { scriptureFact } from './scriptureFacts';

// A phrase whose words each have several written forms is searched as every combination of them: a phrase of a
// few words has a handful, a whole verse of the 1911 typed in today's words often several dozen («e» is also
// «he», «de» also the «d» of «d'Israel»). Beyond this many, the further words keep their first form only: the
// one typed, or else the most used.
export const MAX_SPELLED_PHRASES = 16;

type Token = { start: number; end: number; folded: string };
// A run of one or two typed tokens that stands for one modern word, and the texts it is searched as.
type Slot = { start: number; end: number; forms: string[] };

const tokensOf = (unit: string): Token[] =>
  [...unit.matchAll(TOKEN)].map((m) => ({ start: m.index, end: m.index + m[0].length, folded: foldToken(m[0]) }));

const pairs = (tokens: Token[]) => tokens.slice(1).map((t, i) => `${tokens[i].folded} ${t.folded}`);

/** Whether the translation is written in older spelling, whose words the search also finds in today's. */
export function hasOldSpelling(versionId: number): boolean {
  return scriptureFact(
    `old spelling ${versionId}`,
    () => getDb().getFirstSync('SELECT 1 FROM spellings WHERE version_id = ? LIMIT 1', [versionId]) !== null,
  );
}

// What the spellings table says of each word asked about so far, remembered per connection like the other facts
// of the scripture (a search's words are mostly the ones searched before): `read` looks up the words not asked
// about yet, all in one statement; a word it says nothing of is remembered as null. A lookup that fails
// remembers nothing, so the next search asks again.
function known<V>(fact: string, words: string[], read: (missing: string[]) => Iterable<[string, V]>): Map<string, V | null> {
  const memo = scriptureFact(fact, () => new Map<string, V | null>());
  const missing = [...new Set(words)].filter((word) => !memo.has(word));
  if (missing.length === 0) return memo;
  const found = new Map(read(missing));
  for (const word of missing) memo.set(word, found.get(word) ?? null);
  return memo;
}

/**
 * The FTS5 query of the quoted units `buildMatchQuery` makes, for translation `versionId`: a unit without old
 * spelling to undo or modern word to respell is quoted as it stands (the query is then the one of
 * `buildMatchQuery`); any other is the OR of its spellings in that translation.
 */
export function spelledQuery(versionId: number, units: string[]): string {
  const tokens = units.map(tokensOf);
  const typed = tokens.flatMap((t) => [...t.map((token) => token.folded), ...pairs(t)]);
  const db = getDb();
  const lookup = (sql: string, values: string[], ...more: number[]) =>
    db.getAllSync<{ word: string; modern: string }>(sql, [...more, JSON.stringify(values)]);
  // The typed words that are old spelling, and their modern words.
  const modernOf = known('modern words', typed, (missing) =>
    lookup('SELECT word, modern FROM spellings WHERE old = 1 AND word IN (SELECT value FROM json_each(?))', missing).map(
      (r): [string, string] => [r.word, r.modern],
    ),
  );
  const slotsOf = tokens.map((t) => modernSlots(t, modernOf));
  // How the translation writes those modern words: a translation in today's spelling lists none.
  const moderns = slotsOf.flat().map((s) => s.modern);
  const formsOf = !hasOldSpelling(versionId)
    ? new Map<string, string[] | null>()
    : known(`forms ${versionId}`, moderns, (missing) => {
        const forms = new Map<string, string[]>();
        const rows = lookup(
          `SELECT word, modern FROM spellings WHERE version_id = ? AND modern IN (SELECT value FROM json_each(?))
     ORDER BY uses DESC, word`,
          missing,
          versionId,
        );
        for (const { word, modern } of rows) forms.set(modern, [...(forms.get(modern) ?? []), word]);
        return forms;
      });
  const queries = units.map((unit, i) => {
    const slots: Slot[] = slotsOf[i]
      .map(({ start, end, typed, modern, respelled }) => ({
        start,
        end,
        forms: typedFirst(typed, formsOf.get(modern) ?? (respelled ? [modern] : [])),
      }))
      .filter((slot) => slot.forms.length > 0);
    return slots.length === 0 ? `"${unit}"` : alternatives(unit, slots);
  });
  // FTS5 reads quoted words side by side as AND, but not beside a group in parentheses.
  return queries.join(queries.some((q) => q.startsWith('(')) ? ' AND ' : ' ');
}

// The unit's modern words: an old word of one or two tokens («christo», «n elle») stands for its modern word
// (`respelled`); every other token for itself.
function modernSlots(tokens: Token[], modernOf: Map<string, string | null>) {
  const slots: { start: number; end: number; typed: string; modern: string; respelled: boolean }[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const pair = i + 1 < tokens.length ? `${tokens[i].folded} ${tokens[i + 1].folded}` : '';
    const start = tokens[i].start;
    const pairModern = modernOf.get(pair);
    if (pairModern != null) {
      slots.push({ start, end: tokens[++i].end, typed: pair, modern: pairModern, respelled: true });
      continue;
    }
    const { end, folded } = tokens[i];
    const one = modernOf.get(folded);
    slots.push({ start, end, typed: folded, modern: one ?? folded, respelled: one != null });
  }
  return slots;
}

// The typed form first (a phrase cut short of its combinations then still finds what it finds as typed), then
// the most used.
const typedFirst = (typed: string, forms: string[]) =>
  forms.includes(typed) ? [typed, ...forms.filter((form) => form !== typed)] : forms;

// Every combination of the slots' forms, each written into the unit in place of the typed words.
function alternatives(unit: string, slots: Slot[]): string {
  let texts = [''];
  let from = 0;
  for (const { start, end, forms } of slots) {
    const kept = texts.length * forms.length <= MAX_SPELLED_PHRASES ? forms : forms.slice(0, 1);
    const between = unit.slice(from, start);
    texts = texts.flatMap((text) => kept.map((form) => `${text}${between}${form}`));
    from = end;
  }
  const quoted = texts.map((text) => `"${text}${unit.slice(from)}"`);
  return quoted.length === 1 ? quoted[0] : `(${quoted.join(' OR ')})`;
}
