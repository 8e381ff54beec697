// Browsers take their shortcuts from the web app manifest; links open them (see startAtHome).
export type QuickActionItem = { id: string; title: string; iosSymbol: string };

export function setQuickActions(_items: readonly QuickActionItem[]): Promise<void> {
  return Promise.resolve();
}

export function initialQuickAction(): string | null {
  return null;
}

export function onQuickAction(_listener: (id: string) => void): () => void {
  return () => undefined;
}
