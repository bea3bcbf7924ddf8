/*
 * Renders the verse action sheet on its own, with mock callbacks, and checks what it shows and
 * which callback each press reaches. The tests go through renderSheet, which fills in a complete
 * set of props, renders, and hands those props back so that a test can inspect its mocks. Labels
 * are expected in Portuguese because the shared store is reset to 'pt' before each test; a test
 * that wants another language has to change the store before it renders. Elements are mostly found
 * by role and accessible name, so a changed label or role fails here as well as a changed look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useAppStore } from '../../../state/store';
import { HIGHLIGHT_COLORS, type HighlightKey } from '../../../theme/highlights';
import { palettes, type Palette } from '../../../theme/palettes';
import { VerseActionSheet, type VerseActionSheetProps } from '../VerseActionSheet';

/**
 * Taken once at load, before a test has changed the store, so that it can serve as the state to go
 * back to.
 */
const initial = useAppStore.getState();

/** The character an Ionicons glyph renders as. */
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));

/**
 * The overrides are spread last, so they win over the defaults, and a palette among them would win
 * over the second argument. The optional props (onCompare, crossrefs, onCrossrefs) have no default
 * here: a test has to pass them to get their controls.
 */
function renderSheet(overrides: Partial<VerseActionSheetProps> = {}, palette: Palette = palettes.light) {
  const props: VerseActionSheetProps = {
    visible: true,
    palette,
    reference: 'Jo 3:16',
    currentColor: null,
    isBookmarked: false,
    hasNote: false,
    onClose: jest.fn(),
    onHighlight: jest.fn(),
    onNote: jest.fn(),
    onBookmark: jest.fn(),
    onCopy: jest.fn(),
    onShare: jest.fn(),
    onListenFrom: jest.fn(),
    ...overrides,
  };
  // Resolves to the props instead of the render result, since the tests query through screen. It
  // must be awaited before the first query.
  return render(<VerseActionSheet {...props} />).then(() => props);
}

// The final true replaces the state instead of merging into it, so nothing a test set, such as the
// 'en' of the last one, reaches the next.
beforeEach(() => useAppStore.setState({ ...initial, language: 'pt' }, true));

/** An action of the sheet by its name; the favourite is an on/off button. */
const action = (name: string) => screen.getByRole(/^(button|togglebutton)$/, { name });

// What a person hears on each swatch; a new colour must be added here too, and the sheet must offer it.
const SPOKEN: Record<HighlightKey, string> = {
  amarelo: 'Destacar em amarelo',
  verde: 'Destacar em verde',
  azul: 'Destacar em azul',
  rosa: 'Destacar em rosa',
  laranja: 'Destacar em laranja',
};
/**
 * Order comes from the theme's list and wording from SPOKEN, giving pairs such as ['Destacar em
 * azul', 'azul'].
 */
const SWATCHES = HIGHLIGHT_COLORS.map((c) => [SPOKEN[c.key], c.key] as const);

describe('VerseActionSheet', () => {
  it('offers a swatch for every colour in order, then the clear control, and reports each tap', async () => {
    const props = await renderSheet({ currentColor: 'azul' });
    // The matches come in tree order, so comparing the whole list checks the order and also that
    // no further control has slipped in.
    const labels = screen.getAllByRole(/^(button|radio|togglebutton)$/).map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Fechar',
      ...SWATCHES.map(([label]) => label),
      'Remover destaque',
      'Anotar',
      'Favoritar',
      'Copiar',
      'Compartilhar',
      'Ouvir a partir daqui',
    ]);
    // The presses are awaited one by one, which keeps the calls recorded by the mock in swatch
    // order for the comparison below.
    for (const [label] of SWATCHES) await fireEvent.press(screen.getByRole('radio', { name: label }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remover destaque' }));
    // The ticked swatch reports its own key again: the sheet does not turn it into a removal.
    expect((props.onHighlight as jest.Mock).mock.calls).toEqual([...SWATCHES.map(([, key]) => [key]), [null]]);
  });

  it.each([
    ['light', palettes.light, '#B8DBFF'],
    ['sepia', palettes.sepia, '#B8DBFF'],
    ['dark', palettes.dark, '#1B3A5C'],
  ])('fills the swatches with the %s variants', async (_, palette, azul) => {
    await renderSheet({}, palette);
    expect(screen.getByRole('radio', { name: 'Destacar em azul' })).toHaveStyle({ backgroundColor: azul });
    // Light and sepia share one yellow, so the expected value depends only on isDark.
    expect(screen.getByRole('radio', { name: 'Destacar em amarelo' })).toHaveStyle({
      backgroundColor: palette.isDark ? '#5C4F12' : '#FFE39A',
    });
  });

  it('ticks only the current colour, with a primary ring and a check mark', async () => {
    await renderSheet({ currentColor: 'rosa' });
    expect(screen.getByRole('radio', { name: 'Destacar em rosa' })).toHaveStyle({ borderColor: '#3B5BDB' });
    expect(screen.getByRole('radio', { name: 'Destacar em rosa', checked: true })).toHaveTextContent(glyph('checkmark'));
    expect(screen.getByRole('radio', { name: 'Destacar em verde' })).toHaveStyle({ borderColor: 'transparent' });
    // Hidden elements are included so that a check mark kept from screen readers is counted too;
    // exactly one match means no other swatch has it.
    expect(screen.getAllByText(glyph('checkmark'), { includeHiddenElements: true })).toHaveLength(1);
  });

  // null is a verse without a highlight; 'roxo' is a key outside the colour list, which must
  // render with nothing ticked instead of failing.
  it.each([null, 'roxo'])('ticks no swatch for the colour %p', async (currentColor) => {
    await renderSheet({ currentColor });
    expect(screen.queryByText(glyph('checkmark'), { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  // All four combinations are listed to show that the two flags are independent: in the second row
  // the note changes its icon and label while the favourite keeps both.
  it.each([
    [false, false, 'create-outline', 'Anotar', 'bookmark-outline', 'Favoritar'],
    [true, false, 'create', 'Editar anotação', 'bookmark-outline', 'Favoritar'],
    [false, true, 'create-outline', 'Anotar', 'bookmark', 'Favoritado'],
    [true, true, 'create', 'Editar anotação', 'bookmark', 'Favoritado'],
  ] as const)(
    'hasNote %p and isBookmarked %p: the note and favourite say their state, the others stay',
    async (hasNote, isBookmarked, noteIcon, note, bookmarkIcon, bookmark) => {
      await renderSheet({ hasNote, isBookmarked });
      // Text content joins the glyph and the label, so one comparison covers both the icon and the
      // wording.
      expect(action(note)).toHaveTextContent(`${glyph(noteIcon)}${note}`);
      const favourite = screen.getByRole('togglebutton', { name: bookmark });
      expect(favourite).toHaveTextContent(`${glyph(bookmarkIcon)}${bookmark}`);
      expect(favourite.props.accessibilityState).toMatchObject({ checked: isBookmarked });
      expect(action('Copiar')).toHaveTextContent(`${glyph('copy-outline')}Copiar`);
      expect(action('Compartilhar')).toHaveTextContent(`${glyph('share-social-outline')}Compartilhar`);
    },
  );

  it('reports the actions and the backdrop to their callbacks', async () => {
    const props = await renderSheet();
    // 'Fechar' comes last on purpose of the count: onClose having been called once by then also
    // shows that none of the actions before it closes the sheet by itself.
    for (const [name, callback] of [
      ['Anotar', props.onNote],
      ['Favoritar', props.onBookmark],
      ['Copiar', props.onCopy],
      ['Compartilhar', props.onShare],
      ['Ouvir a partir daqui', props.onListenFrom],
      ['Fechar', props.onClose],
    ] as const) {
      await fireEvent.press(action(name));
      expect(callback).toHaveBeenCalledTimes(1);
    }
    expect(props.onHighlight).not.toHaveBeenCalled();
  });

  it('offers Comparar beside the heading only when its owner handles it, leaving the actions as they are', async () => {
    await renderSheet();
    expect(screen.queryByRole('button', { name: 'Comparar' })).toBeNull();
    const onCompare = jest.fn();
    // A second render in the same test: screen now points at this one, so the queries below don't
    // see the sheet without onCompare.
    await renderSheet({ onCompare });
    const labels = screen.getAllByRole(/^(button|togglebutton)$/).map((b) => b.props.accessibilityLabel);
    // Index 0 is 'Fechar', so this slice is the control right after it.
    expect(labels.slice(1, 2)).toEqual(['Comparar']);
    expect(labels.slice(-5)).toEqual(['Anotar', 'Favoritar', 'Copiar', 'Compartilhar', 'Ouvir a partir daqui']);
    await fireEvent.press(screen.getByRole('button', { name: 'Comparar' }));
    expect(onCompare).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the crossrefs value, the accessible name (null when there must be no
  // button) and the visible text. For 23 the two differ: the name is 'Referências, 23', while the
  // text puts the number before the word.
  it.each<[string, VerseActionSheetProps['crossrefs'], string | null, string]>([
    ['a count', 23, 'Referências, 23', `${glyph('link-outline')}23Referências`],
    ['their file on its way', 'loading', 'Baixando referências…', `${glyph('link-outline')}Baixando referências…`],
    ['their file not to be had', 'failed', 'Referências indisponíveis', `${glyph('link-outline')}Referências indisponíveis`],
    ['none', 0, null, ''],
  ])('offers the cross-references last, for %s', async (_case, crossrefs, name, content) => {
    const onCrossrefs = jest.fn();
    await renderSheet({ crossrefs, onCrossrefs });
    const labels = screen.getAllByRole(/^(button|togglebutton)$/).map((b) => b.props.accessibilityLabel);
    // With a name the last six labels are compared, without one the last five; in the second case
    // 'Ouvir a partir daqui' being last proves that no cross-reference button follows.
    const actions = ['Anotar', 'Favoritar', 'Copiar', 'Compartilhar', 'Ouvir a partir daqui', ...(name ? [name] : [])];
    expect(labels.slice(-actions.length)).toEqual(actions);
    if (!name) return;
    expect(screen.getByRole('button', { name })).toHaveTextContent(content);
    // Reached for 'loading' and 'failed' too: the button still reports its press in those states.
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onCrossrefs).toHaveBeenCalledTimes(1);
  });

  it('works with an empty heading', async () => {
    const props = await renderSheet({ reference: '' });
    // The header element must stay in the tree even with no text to show.
    expect(screen.getByRole('header')).toHaveTextContent('');
    await fireEvent.press(screen.getByRole('button', { name: 'Copiar' }));
    expect(props.onCopy).toHaveBeenCalled();
  });

  it('shows nothing while not visible', async () => {
    await renderSheet({ visible: false });
    expect(screen.queryByRole('button', { name: 'Anotar' })).toBeNull();
  });

  it('labels the actions in the active language', async () => {
    // Without the replace flag this merges, changing the language alone, and it comes before the
    // render so that the first labels are already English.
    useAppStore.setState({ language: 'en' });
    await renderSheet();
    expect(screen.getByRole('togglebutton', { name: 'Bookmark' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Highlight in blue' })).toBeTruthy();
  });
});
