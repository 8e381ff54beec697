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

import './formatters';
import type { Language } from '@/core/languages';
import { translate, type Translate } from './translate';

export interface LocaleValue {
  /** Looks up in the current language unless the options name another under `locale`. */
  t: Translate;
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

/** What the provider asks of the backend client; the data layer's `localeClientOf` gives it. */
export interface LocaleClient {
  /** Every later request carries this "Accept-Language". */
  setLanguage(language: Language): void;
  /** Points the client at a server origin; an empty one changes nothing. */
  pointAt(serverBaseUrl: string | null | undefined): void;
  isPointedAt(serverBaseUrl: string | null | undefined): boolean;
}

export interface LocaleProviderProps {
  children?: ReactNode;
  /** The backend client to point at the chosen server and language. */
  client: LocaleClient;
}

/**
 * Hands the language down and points the backend client at the chosen server and language. The
 * content is drawn only while the client's base URL is the chosen server's, so no screen fires a
 * request at a stale origin.
 */
export function LocaleProvider({ children, client }: LocaleProviderProps) {
  const language = useSelector((state: CommonRoot) => common.selectors.language(state));
  const serverBaseUrl = useSelector((state: CommonRoot) => common.selectors.serverBaseUrl(state));
  const dispatch = useDispatch();
  // Usually the start has pointed the client already: then the content is part of the first
  // render instead of an update right after it.
  const [ready, setReady] = useState(() => client.isPointedAt(serverBaseUrl));

  // Month names in formatted dates follow the interface language; cheap and idempotent.
  if (dayjs.locale() !== language) dayjs.locale(language);

  // Layout effects run before any child's ordinary effect, so the first requests of a screen
  // already carry the new language and go to the new server.
  useLayoutEffect(() => {
    client.setLanguage(language);
  }, [client, language]);

  useLayoutEffect(() => {
    client.pointAt(serverBaseUrl);
  }, [client, serverBaseUrl]);

  // Runs after the base URL was applied above; the client offers no change event of its own.
  useLayoutEffect(() => {
    const pointed = client.isPointedAt(serverBaseUrl);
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
