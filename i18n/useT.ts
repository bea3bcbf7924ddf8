// The active language and its translate function, derived from the store's language setting.
import { createContext, createElement, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { useAppStore } from '../state/store';
import { resolveDeviceLang } from './languages';
import { translate, type Translate } from './translate';

/**
 * "auto" follows the device, read when the setting changes (no subscription to device changes); any other
 * setting is the code itself, and one without a text map shows Portuguese through `translate`.
 */
const langOf = (setting: string): string => (setting === 'auto' ? resolveDeviceLang() : setting);

const LangContext = createContext<string | null>(null);

/** Reads the device's locales once per language change for every view under it, instead of once per render. */
export function LangProvider({ children }: { children: ReactNode }) {
  const setting = useAppStore((state) => state.language);
  const lang = useMemo(() => langOf(setting), [setting]);
  return createElement(LangContext.Provider, { value: lang }, children);
}

export function useLang(): string {
  const provided = useContext(LangContext);
  const setting = useAppStore((state) => state.language);
  // A view shown outside the provider (a start-up page, a view alone in a test) reads the device itself.
  return provided ?? langOf(setting);
}

export function useT(): Translate {
  const lang = useLang();
  return useCallback<Translate>((key, values) => translate(lang, key, values), [lang]);
}
