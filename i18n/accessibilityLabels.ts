// Labels that screen readers announce for controls without visible text (icon buttons, colour swatches).
// Kept apart from the interface texts so that table stays exactly the texts the screens show.
import { useCallback } from 'react';

import type { HighlightKey } from '../theme/highlights';
import { useLang } from './useT';

/**
 * The Portuguese table is the reference for the others: its keys define the key type, and its
 * texts are the fallback of the lookup below. It has no type annotation on purpose of inference:
 * annotating it as a Record of strings would widen its keys to any string and end the checks on
 * the other tables. The colour keys end in the Portuguese colour names in every language; only the
 * values are translated.
 */
const pt = {
  'a11y.previousChapter': 'Capítulo anterior',
  'a11y.nextChapter': 'Próximo capítulo',
  'a11y.chooseChapter': 'Escolher livro e capítulo',
  'a11y.chooseVersion': 'Escolher versão',
  'a11y.close': 'Fechar',
  'a11y.back': 'Voltar',
  'a11y.clearSearch': 'Limpar busca',
  'a11y.removeRecent': 'Remover das buscas recentes',
  'a11y.currentVersion': 'A versão em leitura',
  'a11y.clearHighlight': 'Remover destaque',
  'a11y.colorAmarelo': 'Destacar em amarelo',
  'a11y.colorVerde': 'Destacar em verde',
  'a11y.colorAzul': 'Destacar em azul',
  'a11y.colorRosa': 'Destacar em rosa',
  'a11y.colorLaranja': 'Destacar em laranja',
  'a11y.showAmarelo': 'Mostrar os destaques em amarelo',
  'a11y.showVerde': 'Mostrar os destaques em verde',
  'a11y.showAzul': 'Mostrar os destaques em azul',
  'a11y.showRosa': 'Mostrar os destaques em rosa',
  'a11y.showLaranja': 'Mostrar os destaques em laranja',
  'a11y.editNote': 'Editar anotação',
  'a11y.removeBookmark': 'Remover dos favoritos',
  'a11y.fontSmaller': 'diminuir o texto',
  'a11y.fontLarger': 'aumentar o texto',
  'a11y.loading': 'Carregando',
  'a11y.highlightColors': 'Cor do destaque',
  'a11y.highlightedAmarelo': 'Destacado em amarelo',
  'a11y.highlightedVerde': 'Destacado em verde',
  'a11y.highlightedAzul': 'Destacado em azul',
  'a11y.highlightedRosa': 'Destacado em rosa',
  'a11y.highlightedLaranja': 'Destacado em laranja',
  'a11y.hasNote': 'Com anotação',
  'a11y.bookmarked': 'Favorito',
  'a11y.currentBook': 'Livro atual',
  'a11y.tabBar': 'Seções do aplicativo',
  'a11y.selected': 'Selecionado',
  'a11y.planProgress': 'Progresso do plano',
  'a11y.dayEarlier': 'Um dia antes',
  'a11y.dayLater': 'Um dia depois',
  'a11y.reminderEarlier': 'Lembrete mais cedo',
  'a11y.reminderLater': 'Lembrete mais tarde',
};

/**
 * Derived from the table, so adding a label there extends this type at once, and the English and
 * Spanish tables stop compiling until they have the same key. Removing or renaming one also flags
 * the components that still ask for it.
 */
export type AccessibilityLabelKey = keyof typeof pt;

/**
 * The Record type asks for exactly the Portuguese keys: a forgotten label or a misspelt key is a
 * compile error here, not a silent fallback to Portuguese at run time. The types compare keys
 * only, so a text left in the wrong language passes.
 */
const en: Record<AccessibilityLabelKey, string> = {
  'a11y.previousChapter': 'Previous chapter',
  'a11y.nextChapter': 'Next chapter',
  'a11y.chooseChapter': 'Choose book and chapter',
  'a11y.chooseVersion': 'Choose version',
  'a11y.close': 'Close',
  'a11y.back': 'Back',
  'a11y.clearSearch': 'Clear search',
  'a11y.removeRecent': 'Remove from recent searches',
  'a11y.currentVersion': 'The version being read',
  'a11y.clearHighlight': 'Remove highlight',
  'a11y.colorAmarelo': 'Highlight in yellow',
  'a11y.colorVerde': 'Highlight in green',
  'a11y.colorAzul': 'Highlight in blue',
  'a11y.colorRosa': 'Highlight in pink',
  'a11y.colorLaranja': 'Highlight in orange',
  'a11y.showAmarelo': 'Show the yellow highlights',
  'a11y.showVerde': 'Show the green highlights',
  'a11y.showAzul': 'Show the blue highlights',
  'a11y.showRosa': 'Show the pink highlights',
  'a11y.showLaranja': 'Show the orange highlights',
  'a11y.editNote': 'Edit note',
  'a11y.removeBookmark': 'Remove from favorites',
  'a11y.fontSmaller': 'smaller text',
  'a11y.fontLarger': 'larger text',
  'a11y.loading': 'Loading',
  'a11y.highlightColors': 'Highlight colour',
  'a11y.highlightedAmarelo': 'Highlighted in yellow',
  'a11y.highlightedVerde': 'Highlighted in green',
  'a11y.highlightedAzul': 'Highlighted in blue',
  'a11y.highlightedRosa': 'Highlighted in pink',
  'a11y.highlightedLaranja': 'Highlighted in orange',
  'a11y.hasNote': 'Has a note',
  'a11y.bookmarked': 'Favorite',
  'a11y.currentBook': 'Current book',
  'a11y.tabBar': 'App sections',
  'a11y.selected': 'Selected',
  'a11y.planProgress': 'Plan progress',
  'a11y.dayEarlier': 'One day earlier',
  'a11y.dayLater': 'One day later',
  'a11y.reminderEarlier': 'Earlier reminder',
  'a11y.reminderLater': 'Later reminder',
};

/**
 * Held to the same key set as the English table. Some values equal the Portuguese ones, such as
 * "Capítulo anterior" and "Favorito"; they are still written out, because the Record type accepts
 * no gaps.
 */
const es: Record<AccessibilityLabelKey, string> = {
  'a11y.previousChapter': 'Capítulo anterior',
  'a11y.nextChapter': 'Capítulo siguiente',
  'a11y.chooseChapter': 'Elegir libro y capítulo',
  'a11y.chooseVersion': 'Elegir versión',
  'a11y.close': 'Cerrar',
  'a11y.back': 'Volver',
  'a11y.clearSearch': 'Borrar búsqueda',
  'a11y.removeRecent': 'Quitar de las búsquedas recientes',
  'a11y.currentVersion': 'La versión en lectura',
  'a11y.clearHighlight': 'Quitar resaltado',
  'a11y.colorAmarelo': 'Resaltar en amarillo',
  'a11y.colorVerde': 'Resaltar en verde',
  'a11y.colorAzul': 'Resaltar en azul',
  'a11y.colorRosa': 'Resaltar en rosa',
  'a11y.colorLaranja': 'Resaltar en naranja',
  'a11y.showAmarelo': 'Mostrar los destacados en amarillo',
  'a11y.showVerde': 'Mostrar los destacados en verde',
  'a11y.showAzul': 'Mostrar los destacados en azul',
  'a11y.showRosa': 'Mostrar los destacados en rosa',
  'a11y.showLaranja': 'Mostrar los destacados en naranja',
  'a11y.editNote': 'Editar nota',
  'a11y.removeBookmark': 'Quitar de favoritos',
  'a11y.fontSmaller': 'texto más pequeño',
  'a11y.fontLarger': 'texto más grande',
  'a11y.loading': 'Cargando',
  'a11y.highlightColors': 'Color del resaltado',
  'a11y.highlightedAmarelo': 'Resaltado en amarillo',
  'a11y.highlightedVerde': 'Resaltado en verde',
  'a11y.highlightedAzul': 'Resaltado en azul',
  'a11y.highlightedRosa': 'Resaltado en rosa',
  'a11y.highlightedLaranja': 'Resaltado en naranja',
  'a11y.hasNote': 'Con nota',
  'a11y.bookmarked': 'Favorito',
  'a11y.currentBook': 'Libro actual',
  'a11y.tabBar': 'Secciones de la aplicación',
  'a11y.selected': 'Seleccionado',
  'a11y.planProgress': 'Progreso del plan',
  'a11y.dayEarlier': 'Un día antes',
  'a11y.dayLater': 'Un día después',
  'a11y.reminderEarlier': 'Recordatorio más temprano',
  'a11y.reminderLater': 'Recordatorio más tarde',
};

/**
 * The property names must equal the codes that useLang returns, since the hook below indexes this
 * object with them. Nothing in the types links it to LANGUAGES: a language added there without a
 * table here still compiles, and its labels are read in Portuguese.
 */
export const accessibilityLabels = { pt, en, es };

/** Per highlight colour key: the label of its swatch, and the description of a verse highlighted in it. */
type HighlightLabels = { choose: AccessibilityLabelKey; marked: AccessibilityLabelKey; show: AccessibilityLabelKey };

/** Each highlight colour's labels: its swatch in the sheet, a verse marked with it, its library filter chip. */
export const HIGHLIGHT_LABELS: Record<HighlightKey, HighlightLabels> = {
  amarelo: { choose: 'a11y.colorAmarelo', marked: 'a11y.highlightedAmarelo', show: 'a11y.showAmarelo' },
  verde: { choose: 'a11y.colorVerde', marked: 'a11y.highlightedVerde', show: 'a11y.showVerde' },
  azul: { choose: 'a11y.colorAzul', marked: 'a11y.highlightedAzul', show: 'a11y.showAzul' },
  rosa: { choose: 'a11y.colorRosa', marked: 'a11y.highlightedRosa', show: 'a11y.showRosa' },
  laranja: { choose: 'a11y.colorLaranja', marked: 'a11y.highlightedLaranja', show: 'a11y.showLaranja' },
};

/** The label lookup for the active language; a language without labels reads Portuguese. */
export function useAccessibilityLabel(): (key: AccessibilityLabelKey) => string {
  // Takes the same code as the visible texts, so labels and texts change language together. It
  // also subscribes the calling component to the language setting, which makes it render again
  // with the new labels when the setting changes.
  const lang = useLang();
  // The code is a plain string and can be one with no table, because a stored setting passes
  // through useLang unchecked. The cast lets such a string index the object, but its type then
  // hides that the result may be undefined, so the fallback has to stay. For a setting of "xx" the
  // index gives undefined and the Portuguese table is used; for "es" the Spanish one is.
  const labels = (accessibilityLabels as Record<string, Record<AccessibilityLabelKey, string>>)[lang] ?? pt;
  // The tables are module constants, so the returned function keeps its identity between renders
  // and changes only when another table is chosen. That makes it fit for dependency lists and
  // memoized children. Going from "pt" to "xx" keeps the same function, as both end at the
  // Portuguese table. The inner fallback covers a key absent from the chosen table at run time; an
  // empty text would not trigger it, since only null and undefined do.
  return useCallback((key: AccessibilityLabelKey) => labels[key] ?? pt[key], [labels]);
}
