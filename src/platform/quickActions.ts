import * as QuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';

export type QuickActionItem = { id: string; title: string; iosSymbol: string };

/** The app icon's quick actions (long press on the icon), replacing those set before. */
export function setQuickActions(items: readonly QuickActionItem[]): Promise<void> {
  return QuickActions.setItems(
    items.map(({ id, title, iosSymbol }) => ({
      id,
      title,
      // Android has no symbol set; an unknown drawable name leaves the entry without icon.
      icon: Platform.OS === 'ios' ? `symbol:${iosSymbol}` : null,
    })),
  ).catch(() => undefined);
}

/** The quick action the app was started from, if any. */
export function initialQuickAction(): string | null {
  return QuickActions.initial?.id ?? null;
}

/** Quick actions pressed while the app runs (or waits in the background). */
export function onQuickAction(listener: (id: string) => void): () => void {
  const subscription = QuickActions.addListener((action) => listener(action.id));
  return () => subscription.remove();
}
