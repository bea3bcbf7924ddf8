/*
 * Holds the translation table to its rules, first across whole languages and then text by text.
 * The maps are turned into rows once, and the general checks and the paragraph checks run over
 * those rows for each language. Between them, a fixed list pins the exact wording of many texts in
 * Portuguese, English and Spanish. The general checks compare keys, placeholders and punctuation,
 * so a new key needs a text in each map, and an entry in PLACEHOLDERS if it takes values.
 */
import { LANGUAGES } from '../languages';
import { translations } from '../translations';

/**
 * Rows of language code and map; the code fills the %s in the test titles.
 */
const maps = Object.entries(translations);

describe('the translation table', () => {
  // Object.keys follows insertion order and toEqual compares by position, so moving a language in
  // one list but not in the other fails here.
  it('holds one map per selectable language, in the same order', () => {
    expect(Object.keys(translations)).toEqual(LANGUAGES.map((language) => language.code));
  });

  // The types ask every language for every Portuguese key; this also catches a key only another language has.
  it.each(maps)('%s has exactly the Portuguese keys', (_lang, map) => {
    // Both sides are sorted because the order of keys inside a map is free; only a missing or an
    // extra key fails.
    expect(Object.keys(map).sort()).toEqual(Object.keys(translations.pt).sort());
  });

  // The texts that take values name each once; every other text has no placeholder.
  const PLACEHOLDERS: Record<string, string[]> = {
    'startup.scriptureNoRoom': ['{megabytes}'],
    'startup.salvaged': ['{notes}', '{highlights}', '{bookmarks}', '{unreadable}'],
    'backup.keptCopy': ['{date}', '{size}'],
    'backup.restoring': ['{count}'],
    'note.remaining': ['{count}'],
    'search.notHeld': ['{book}'],
    'note.cut': ['{max}'],
    'note.overLimit': ['{max}'],
    'plans.dayOf': ['{day}', '{days}'],
    'plans.behindMany': ['{count}'],
    'plans.tomorrow': ['{reading}'],
    'plans.next': ['{reading}'],
    'plans.startsOn': ['{date}'],
    'plans.progress': ['{read}', '{total}'],
    'plans.length': ['{days}', '{chapters}'],
    'plans.startOn': ['{date}'],
    'plans.dayToast': ['{read}', '{total}'],
    'reminder.planTitle': ['{day}', '{days}'],
    'reminder.planBody': ['{reading}'],
    'reminder.verseTitle': ['{ref}'],
    'about.version': ['{version}'],
    'listen.allVoices': ['{count}'],
    'selection.many': ['{count}'],
    'selection.dropped': ['{verses}'],
    'crossrefs.return': ['{ref}'],
  };

  it.each(maps)('%s has no blank text, only the expected placeholders and no straight quote', (_lang, map) => {
    for (const [key, text] of Object.entries(map)) {
      // With the g flag, match returns the placeholders in the order they stand in the text, and
      // null when there are none, hence the empty array. Order and repeats both count: a
      // plans.dayOf that puts {days} before {day}, or names {day} twice, fails in that language.
      const faults = { blank: text.trim() === '', placeholders: text.match(/\{[^{}]*\}/g) ?? [], straight: /['"]/.test(text) };
      // The key sits on both sides so that a failure names the text at fault. A key without an
      // entry in PLACEHOLDERS must have no placeholder at all.
      expect({ key, ...faults }).toEqual({ key, blank: false, placeholders: PLACEHOLDERS[key] ?? [], straight: false });
    }
  });

  it.each(maps)('%s holds the typographic characters, the line breaks and the emoji where they belong', (lang, map) => {
    const all = Object.values(map).join('');
    // The texts are joined, so each character has to appear somewhere in the language, not in
    // every text.
    for (const char of ['“', '”', '—', '•', '·']) expect(all).toContain(char);
    // Only English is required to have the typographic apostrophe.
    if (lang === 'en') expect(all).toContain('’');
    // The patterns passed here carry no g flag: with it, test would remember its position between
    // calls and could skip a matching text.
    const keysWith = (pattern: RegExp) => Object.keys(map).filter((key) => pattern.test(map[key as keyof typeof map]));
    // A line break in any other text fails, including the Unicode line and paragraph separators,
    // which are easy to paste in unseen.
    expect(keysWith(/[\n\r\u2028\u2029]/)).toEqual(['settings.aboutList']);
    // Extended_Pictographic is wider than the usual emoji: it also takes in signs such as © and ™,
    // so one of those in another text fails here too.
    expect(keysWith(/\p{Extended_Pictographic}/u)).toEqual(['about.evangelism2']);
    // The emoji closes the text, after exactly one space. The u flag makes the pattern read it as
    // one character instead of two surrogate halves.
    expect(map['about.evangelism2']).toMatch(/\S 🙏$/u);
  });
});

// Each row is the key, then the Portuguese, English and Spanish text. The comparison is exact, so
// rewording one of these texts means changing its row as well.
describe('the texts the screens fix', () => {
  it.each([
    ['tabs.home', 'Início', 'Home', 'Inicio'],
    ['tabs.bible', 'Bíblia', 'Bible', 'Biblia'],
    ['tabs.search', 'Buscar', 'Search', 'Buscar'],
    ['tabs.notes', 'Notas', 'Notes', 'Notas'],
    ['tabs.settings', 'Ajustes', 'Settings', 'Ajustes'],
    ['home.morning', 'Bom dia', 'Good morning', 'Buenos días'],
    ['home.afternoon', 'Boa tarde', 'Good afternoon', 'Buenas tardes'],
    ['home.evening', 'Boa noite', 'Good evening', 'Buenas noches'],
    ['home.greetingSub', 'Que a Palavra renove o seu dia.', 'May the Word renew your day.', 'Que la Palabra renueve tu día.'],
    ['home.continue', 'CONTINUAR LENDO', 'CONTINUE READING', 'CONTINUAR LEYENDO'],
    ['home.tapToOpen', 'Tocar para abrir', 'Tap to open', 'Toca para abrir'],
    ['home.openBible', 'Abrir a Bíblia', 'Open the Bible', 'Abrir la Biblia'],
    ['home.verseOfDay', 'Versículo do dia', 'Verse of the day', 'Versículo del día'],
    ['home.shortcuts', 'Atalhos', 'Shortcuts', 'Accesos'],
    ['home.aSearch', 'Buscar', 'Search', 'Buscar'],
    ['home.aFav', 'Favoritos', 'Favorites', 'Favoritos'],
    ['home.aNotes', 'Anotações', 'Notes', 'Notas'],
    ['home.aRead', 'Ler a Bíblia', 'Read the Bible', 'Leer la Biblia'],
    ['reader.unavailable', 'Capítulo não disponível nesta versão.', 'Chapter not available in this version.', 'Capítulo no disponible en esta versión.'],
    ['common.version', 'VERSÃO', 'VERSION', 'VERSIÓN'],
    ['search.title', 'Buscar', 'Search', 'Buscar'],
    ['search.placeholder', 'Palavra, frase ou referência (Jo 3:16)', 'Word, phrase or reference (Jn 3:16)', 'Palabra, frase o referencia (Jn 3:16)'],
    ['search.all', 'Tudo', 'All', 'Todo'],
    ['search.ot', 'A. Testamento', 'Old Test.', 'A. Testamento'],
    ['search.nt', 'N. Testamento', 'New Test.', 'N. Testamento'],
    ['search.phrase', 'Frase exata', 'Exact phrase', 'Frase exacta'],
    ['search.goTo', 'Ir para', 'Go to', 'Ir a'],
    ['search.recent', 'Buscas recentes', 'Recent searches', 'Búsquedas recientes'],
    ['search.tip', 'Pesquise por uma palavra, uma frase (use “Frase exata”) ou digite uma referência como “Sl 23” ou “Jo 3:16”. A busca ignora acentos.', 'Search for a word, a phrase (use “Exact phrase”), or type a reference like “Ps 23” or “Jn 3:16”. Search ignores accents.', 'Busca una palabra, una frase (usa “Frase exacta”) o escribe una referencia como “Sal 23” o “Jn 3:16”. La búsqueda ignora acentos.'],
    ['search.none', 'Nenhum resultado encontrado.', 'No results found.', 'No se encontraron resultados.'],
    ['search.result', 'resultado', 'result', 'resultado'],
    ['search.relevance', 'Relevância', 'Relevance', 'Relevancia'],
    ['search.bibleOrder', 'Ordem bíblica', 'Bible order', 'Orden bíblico'],
    ['search.results', 'resultados', 'results', 'resultados'],
    ['notes.title', 'Minha Bíblia', 'My Bible', 'Mi Biblia'],
    ['notes.tabNotes', 'Anotações', 'Notes', 'Notas'],
    ['notes.tabFav', 'Favoritos', 'Favorites', 'Favoritos'],
    ['notes.emptyNotes', 'Você ainda não tem anotações. Toque em um versículo e escolha “Anotar”.', 'You don’t have any notes yet. Tap a verse and choose “Note”.', 'Aún no tienes notas. Toca un versículo y elige “Anotar”.'],
    ['notes.emptyFav', 'Nenhum favorito ainda. Toque em um versículo e escolha “Favoritar”.', 'No favorites yet. Tap a verse and choose “Bookmark”.', 'Aún no tienes favoritos. Toca un versículo y elige “Marcar”.'],
    ['notes.tabHighlights', 'Destaques', 'Highlights', 'Destacados'],
    ['settings.title', 'Ajustes', 'Settings', 'Ajustes'],
    ['settings.appearance', 'Aparência', 'Appearance', 'Apariencia'],
    ['settings.themeAuto', 'Auto', 'Auto', 'Auto'],
    ['settings.themeLight', 'Claro', 'Light', 'Claro'],
    ['settings.themeSepia', 'Sépia', 'Sepia', 'Sepia'],
    ['settings.themeDark', 'Escuro', 'Dark', 'Oscuro'],
    ['settings.fontSize', 'Tamanho da letra', 'Text size', 'Tamaño de letra'],
    ['settings.fontSample', 'No princípio era o Verbo', 'In the beginning was the Word', 'En el principio era el Verbo'],
    ['settings.defaultVersion', 'Versão padrão', 'Default version', 'Versión predeterminada'],
    ['settings.language', 'Idioma', 'Language', 'Idioma'],
    ['settings.langAuto', 'Automático (sistema)', 'Automatic (system)', 'Automático (sistema)'],
    ['settings.data', 'Dados', 'Data', 'Datos'],
    ['settings.clearHistory', 'Limpar histórico de busca', 'Clear search history', 'Borrar historial de búsqueda'],
    ['settings.cleared', 'Histórico de busca limpo', 'Search history cleared', 'Historial de búsqueda borrado'],
    ['settings.app', 'Aplicativo', 'Application', 'Aplicación'],
    ['settings.aboutUs', 'Sobre nós', 'About us', 'Sobre nosotros'],
    ['settings.aboutVersions', 'Sobre as versões', 'About the versions', 'Sobre las versiones'],
    ['about.title', 'Sobre nós', 'About us', 'Sobre nosotros'],
    ['about.developedBy', 'DESENVOLVIDO POR', 'DEVELOPED BY', 'DESARROLLADO POR'],
    ['about.version', 'Tolmo Bible · versão {version}', 'Tolmo Bible · version {version}', 'Tolmo Bible · versión {version}'],
    ['selector.selectBook', 'Selecionar livro', 'Select book', 'Seleccionar libro'],
    ['selector.ot', 'Antigo Testamento', 'Old Testament', 'Antiguo Testamento'],
    ['selector.nt', 'Novo Testamento', 'New Testament', 'Nuevo Testamento'],
    ['note.cancel', 'Cancelar', 'Cancel', 'Cancelar'],
    ['note.save', 'Salvar', 'Save', 'Guardar'],
    ['note.placeholder', 'Escreva sua anotação...', 'Write your note...', 'Escribe tu nota...'],
    ['note.delete', 'Excluir anotação', 'Delete note', 'Eliminar nota'],
    ['actions.note', 'Anotar', 'Note', 'Anotar'],
    ['actions.bookmark', 'Favoritar', 'Bookmark', 'Marcar'],
    ['actions.copy', 'Copiar', 'Copy', 'Copiar'],
    ['actions.share', 'Compartilhar', 'Share', 'Compartir'],
    ['actions.compare', 'Comparar', 'Compare', 'Comparar'],
    ['toast.copied', 'Versículo copiado', 'Verse copied', 'Versículo copiado'],
    ['update.available', 'Nova versão disponível', 'New version available', 'Nueva versión disponible'],
    ['update.apply', 'Atualizar', 'Update', 'Actualizar'],
    ['backup.title', 'Seus dados', 'Your data', 'Tus datos'],
    ['backup.export', 'Exportar backup', 'Export backup', 'Exportar copia'],
    ['backup.restore', 'Restaurar backup', 'Restore backup', 'Restaurar copia'],
  ])('%s', (key, pt, en, es) => {
    // The rows are typed as plain strings, so the cast only satisfies the compiler. A key that
    // isn't in the table reads as undefined and fails the comparison below.
    const k = key as keyof typeof translations.pt;
    // The three languages are compared together, so one failure shows them side by side.
    expect([translations.pt[k], translations.en[k], translations.es[k]]).toEqual([pt, en, es]);
  });
});

describe.each(maps)('the paragraphs in %s', (lang, map) => {
  it('list the three translations with their licences, one per line', () => {
    const lines = map['settings.aboutList'].split('\n');
    // A line that isn't a bullet, a name, a spaced dash and a licence gives undefined at its
    // place, so the failure shows which line broke. The names stay the same in all languages. The
    // first group is greedy: a second spaced dash in a line would end up in the name and fail.
    expect(lines.map((line) => line.match(/^• (.+) — (.+)$/)?.[1])).toEqual([
      'Bíblia Livre',
      'Almeida 1911',
      'Tradução Brasileira (1917)',
    ]);
    // The brackets must hold a single run without blanks and must close the line.
    expect(lines[0]).toMatch(/ — CC BY 3\.0 \(\S+\)$/);
    // The wording of this licence is left to each language; what matters is that the second and
    // third lines give the same one.
    expect(lines[1].split(' — ')[1]).toBe(lines[2].split(' — ')[1]);
  });

  it('keep the forms they are told in', () => {
    // Counts sentence endings: a mark followed by a blank or the end of the text. The footnote
    // must have exactly two, and an abbreviation with a full stop in mid-sentence would count as
    // one more.
    expect(map['home.footnote'].match(/[.!?](\s|$)/g)).toHaveLength(2);
    // One clause that leads into a list: the only colon is the last character, and no full stop
    // comes before it.
    expect(map['settings.aboutIntro']).toMatch(/^[^.:]+:$/);
    // The blanks on both sides keep the bracket inside a sentence, and the abbreviations are the
    // same in every language.
    expect(map['settings.aboutRestrict']).toContain(' (NVI, ARA, ACF, NTLH, etc.) ');
    // Portuguese puts the article before the name, so it needs its own pattern. Both allow exactly
    // one long dash, with a space on each side, and a full stop at the end.
    const evangelism1 = lang === 'pt' ? /^O Tolmo [^—]+ — [^—]+\.$/ : /^Tolmo [^—]+ — [^—]+\.$/;
    expect(map['about.evangelism1']).toMatch(evangelism1);
    // A single line whose only brackets hold the three names, in the same order as the list above,
    // and close the sentence.
    expect(map['about.license']).toMatch(/^[^\n()]+ \(Bíblia Livre, Almeida 1911, Tradução Brasileira\)\.$/);
  });
});
