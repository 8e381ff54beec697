import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useOnline } from '@/platform/useOnline';

/**
 * Fetches once per arrival on the screen, and only while online: leaving the screen arms the
 * flag again, arriving (or the connection coming back after an offline arrival) fetches and
 * disarms it. Offline nothing changes, so the persisted list stays on screen.
 */
export function useRefetchOnFocus(fetch: () => void): void {
  const focused = useIsFocused();
  const online = useOnline();
  const wanted = useRef(true);
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });
  useEffect(() => {
    if (!online) return;
    if (focused && wanted.current) {
      wanted.current = false;
      latestFetch.current();
    } else if (!focused && !wanted.current) {
      wanted.current = true;
    }
  }, [focused, online]);
}
