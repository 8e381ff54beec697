import { useEffect, useRef } from 'react';

/**
 * Hands the digits 0-9 (as typed) and Backspace (as "x") to `onKey` while `enabled`, so that a
 * keypad drawn with buttons also takes the keyboard.
 */
export function useDigitKeys(enabled: boolean, onKey: (key: string) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      const key = /^[0-9]$/.test(event.key) ? event.key : event.key === 'Backspace' ? 'x' : null;
      if (key === null) return;
      event.preventDefault();
      latest.current(key);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
