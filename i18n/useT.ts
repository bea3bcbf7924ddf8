// The active language and its translate function, derived from the store's language setting.
import { useCallback } from 'react';

import { useAppStore } from '../state/store';
import { resolveDeviceLang } from './languages';
import { translate, type Translate } from './translate';

/**
 * "auto" follows the device, read afresh on every render (no subscription to device changes); any other
 * setting is the code itself, and one without a text map shows Portuguese through `translate`.
 */
export function useLang(): string {
  const setting = useAppStore((state) => state.language);
  return setting === 'auto' ? resolveDeviceLang() : setting;
}

export function useT(): Translate {
  const lang = useLang();
  return useCallback<Translate>((key, values) => translate(lang, key, values), [lang]);
}
