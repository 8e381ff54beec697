import dayjs from 'dayjs';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { common } from '@/core/common';
import { isApiPointedAt, setApiBaseUrl, setApiLanguage, type ApiClient } from '@/data/api';
import { getApiClient } from '@/data/client';

import './formatters';
import type { Language } from '@/core/languages';
import { translate, type TranslateOptions } from './translate';

export interface LocaleValue {
  /** Looks up in the current language unless the options name another under `locale`. */
  t: (key: string, options?: TranslateOptions) => string;
  locale: Language;
  setLocale: (language: Language) => void;
}

type CommonRoot = Parameters<typeof common.selectors.language>[0];

const defaultValue: LocaleValue = {
  t: (key, options) => translate(key, options),
  locale: 'en',
  setLocale: () => undefined,
};

const LocaleContext = createContext<LocaleValue>(defaultValue);

export interface LocaleProviderProps {
  children?: ReactNode;
  /** The backend client to point at the chosen server and language; the app's own by default. */
  client?: ApiClient;
}

/**
 * Hands the language down and points the backend client at the chosen server and language. The
 * content is drawn only while the client's base URL is the chosen server's, so no screen fires a
 * request at a stale origin.
 */
export function LocaleProvider({ children, client: clientProp }: LocaleProviderProps) {
  const client = clientProp ?? getApiClient();
  const language = useSelector((state: CommonRoot) => common.selectors.language(state));
  const serverBaseUrl = useSelector((state: CommonRoot) => common.selectors.serverBaseUrl(state));
  const dispatch = useDispatch();
  const [ready, setReady] = useState(false);

  // Month names in formatted dates follow the interface language; cheap and idempotent.
  if (dayjs.locale() !== language) dayjs.locale(language);

  // Layout effects run before any child's ordinary effect, so the first requests of a screen
  // already carry the new language and go to the new server.
  useLayoutEffect(() => {
    setApiLanguage(client, language);
  }, [client, language]);

  useLayoutEffect(() => {
    setApiBaseUrl(client, serverBaseUrl);
  }, [client, serverBaseUrl]);

  // Runs after the base URL was applied above; the client offers no change event of its own.
  useLayoutEffect(() => {
    const pointed = isApiPointedAt(client, serverBaseUrl);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (pointed !== ready) setReady(pointed);
  }, [client, serverBaseUrl, ready]);

  const setLocale = useCallback(
    (next: Language) => {
      dispatch(common.creators.setLanguage(next));
    },
    [dispatch],
  );

  const value = useMemo<LocaleValue>(
    () => ({
      t: (key, options) => translate(key, { ...options, locale: options?.locale || language }),
      locale: language,
      setLocale,
    }),
    [language, setLocale],
  );

  return <LocaleContext.Provider value={value}>{ready ? children : null}</LocaleContext.Provider>;
}

export function useLocale(): LocaleValue {
  return useContext(LocaleContext);
}
