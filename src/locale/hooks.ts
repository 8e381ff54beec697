import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useSelector } from 'react-redux';

import { common } from '@/core/common';
import { useIsConnected } from '@/platform/connection';

import { useLocale } from './LocaleProvider';
import { formatPrice } from './formatters';

type CommonRoot = Parameters<typeof common.selectors.serverBaseUrl>[0];

/** A price formatter for the current language: "€ 12.50" in English, "12,50 €" otherwise. */
export function useFormatPrice(): (value: unknown) => string {
  const { locale } = useLocale();
  return useCallback((value: unknown) => formatPrice(value, locale), [locale]);
}

const ABSOLUTE = /^(https?:|data:|file:|blob:)/i;
// Local addresses are never cached by the network layer, and a suffix would corrupt a data address.
const LOCAL = /^(data:|file:|blob:)/i;

/**
 * Address of a backend image. On an online Android phone a fresh time suffix at every drawing keeps
 * the system from showing a cached picture.
 */
export function useGetImageUri(path: string | null | undefined): string | undefined {
  const serverBaseUrl = useSelector((state: CommonRoot) => common.selectors.serverBaseUrl(state));
  const isConnected = useIsConnected();
  if (!path) return undefined;
  const uri = ABSOLUTE.test(path) ? path : `${serverBaseUrl ?? ''}${path}`;
  if (Platform.OS === 'android' && isConnected === true && !LOCAL.test(uri)) {
    // A new suffix at every drawing is intended: it defeats Android's image cache.
    // eslint-disable-next-line react-hooks/purity
    return `${uri}${uri.includes('?') ? '&' : '?'}${Date.now()}`;
  }
  return uri;
}

// The box tells "no previous drawing" apart from a previous value of undefined.
function usePreviousBox<T>(value: T): { value: T } | null {
  const ref = useRef<{ value: T } | null>(null);
  useEffect(() => {
    ref.current = { value };
  });
  // Reading the last committed value while drawing is the whole point of these helpers.
  // eslint-disable-next-line react-hooks/refs
  return ref.current;
}

/** The value at the previous drawing; undefined at the first. */
export function usePrevious<T>(value: T): T | undefined {
  return usePreviousBox(value)?.value;
}

/** True when the value is not the same as at the previous drawing; false at the first drawing. */
export function useHasChanged<T>(value: T): boolean {
  const previous = usePreviousBox(value);
  return previous !== null && !Object.is(previous.value, value);
}
