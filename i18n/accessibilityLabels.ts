// Labels that screen readers announce for controls without visible text (icon buttons, colour swatches).
// Kept apart from the interface texts so that table stays exactly the texts the screens show.
import { useCallback } from 'react';

import { useLang } from './useT';

const pt = {
  'a11y.previousChapter': 'Capítulo anterior',
  'a11y.nextChapter': 'Próximo capítulo',
  'a11y.chooseChapter': 'Escolher livro e capítulo',
  'a11y.chooseVersion': 'Escolher versão',
  'a11y.close': 'Fechar',
  'a11y.back': 'Voltar',
  'a11y.clearSearch': 'Limpar busca',
  'a11y.clearHighlight': 'Remover destaque',
  'a11y.colorAmarelo': 'Destacar em amarelo',
  'a11y.colorVerde': 'Destacar em verde',
  'a11y.colorAzul': 'Destacar em azul',
  'a11y.colorRosa': 'Destacar em rosa',
  'a11y.colorLaranja': 'Destacar em laranja',
  'a11y.editNote': 'Editar anotação',
  'a11y.removeBookmark': 'Remover dos favoritos',
  'a11y.fontSmaller': 'Diminuir o texto',
  'a11y.fontLarger': 'Aumentar o texto',
  'a11y.loading': 'Carregando',
};

export type AccessibilityLabelKey = keyof typeof pt;

const en: Record<AccessibilityLabelKey, string> = {
  'a11y.previousChapter': 'Previous chapter',
  'a11y.nextChapter': 'Next chapter',
  'a11y.chooseChapter': 'Choose book and chapter',
  'a11y.chooseVersion': 'Choose version',
  'a11y.close': 'Close',
  'a11y.back': 'Back',
  'a11y.clearSearch': 'Clear search',
  'a11y.clearHighlight': 'Remove highlight',
  'a11y.colorAmarelo': 'Highlight in yellow',
  'a11y.colorVerde': 'Highlight in green',
  'a11y.colorAzul': 'Highlight in blue',
  'a11y.colorRosa': 'Highlight in pink',
  'a11y.colorLaranja': 'Highlight in orange',
  'a11y.editNote': 'Edit note',
  'a11y.removeBookmark': 'Remove from favorites',
  'a11y.fontSmaller': 'Smaller text',
  'a11y.fontLarger': 'Larger text',
  'a11y.loading': 'Loading',
};

const es: Record<AccessibilityLabelKey, string> = {
  'a11y.previousChapter': 'Capítulo anterior',
  'a11y.nextChapter': 'Capítulo siguiente',
  'a11y.chooseChapter': 'Elegir libro y capítulo',
  'a11y.chooseVersion': 'Elegir versión',
  'a11y.close': 'Cerrar',
  'a11y.back': 'Volver',
  'a11y.clearSearch': 'Borrar búsqueda',
  'a11y.clearHighlight': 'Quitar resaltado',
  'a11y.colorAmarelo': 'Resaltar en amarillo',
  'a11y.colorVerde': 'Resaltar en verde',
  'a11y.colorAzul': 'Resaltar en azul',
  'a11y.colorRosa': 'Resaltar en rosa',
  'a11y.colorLaranja': 'Resaltar en naranja',
  'a11y.editNote': 'Editar nota',
  'a11y.removeBookmark': 'Quitar de favoritos',
  'a11y.fontSmaller': 'Texto más pequeño',
  'a11y.fontLarger': 'Texto más grande',
  'a11y.loading': 'Cargando',
};

export const accessibilityLabels = { pt, en, es };

/** The label lookup for the active language; a language without labels reads Portuguese. */
export function useAccessibilityLabel(): (key: AccessibilityLabelKey) => string {
  const lang = useLang();
  const labels = (accessibilityLabels as Record<string, Record<AccessibilityLabelKey, string>>)[lang] ?? pt;
  return useCallback((key: AccessibilityLabelKey) => labels[key] ?? pt[key], [labels]);
}
