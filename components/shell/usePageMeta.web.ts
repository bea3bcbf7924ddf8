// Keeps the page's language (for screen readers, hyphenation and translation offers) and the browser's
// theme colour in step with the interface language and the palette.
import { useEffect } from 'react';

import { useLang } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';

const PAGE_LANG: Record<string, string> = { pt: 'pt-BR', en: 'en', es: 'es' };

export function usePageMeta(): void {
  const lang = useLang();
  const background = usePalette().background;

  useEffect(() => {
    document.documentElement.lang = PAGE_LANG[lang] ?? PAGE_LANG.pt;
  }, [lang]);

  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = background;
  }, [background]);
}
