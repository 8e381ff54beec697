import { useEffect } from 'react';

import { useLocale } from '@/locale/LocaleProvider';
import { initialQuickAction, onQuickAction, setQuickActions } from '@/platform/quickActions';

import { isShortcutId, requestShortcut, SHORTCUTS } from './shortcuts';

const SYMBOLS = { 'show-ticket': 'qrcode', 'my-tickets': 'ticket' } as const;

let startTaken = false;

/** Offers the shortcuts as the app icon's quick actions, in the app's language, and opens them. */
export function HomeScreenActions() {
  const { t, locale } = useLocale();

  useEffect(() => {
    void setQuickActions(
      (Object.keys(SHORTCUTS) as (keyof typeof SHORTCUTS)[]).map((id) => ({
        id,
        title: t(SHORTCUTS[id].title),
        iosSymbol: SYMBOLS[id],
      })),
    );
  }, [t, locale]);

  useEffect(() => {
    // The action the app was started from counts once, not at every rebuild of the shell.
    if (!startTaken) {
      startTaken = true;
      const first = initialQuickAction();
      if (isShortcutId(first)) requestShortcut(first);
    }
    return onQuickAction((id) => {
      if (isShortcutId(id)) requestShortcut(id);
    });
  }, []);

  return null;
}

/** For tests: the next mount reads the start's action again. */
export function forgetStartAction() {
  startTaken = false;
}
