// The home screen's ways into the app: the app icon's quick actions on phones, the manifest's
// shortcuts and plain links on the web. Each names a place; opening one always passes the PIN
// lock first when one is set.

// Also read by the web build, for the manifest's shortcuts.
import table from './shortcuts.json';

/**
 * "show-ticket": the ticket valid now, its code when there is one, the valid ones' list when
 * several or none; "my-tickets": the ticket list.
 */
export const SHORTCUTS: Record<'show-ticket' | 'my-tickets', { path: string; title: string }> =
  table;

export type ShortcutId = keyof typeof SHORTCUTS;

export const isShortcutId = (value: unknown): value is ShortcutId =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(SHORTCUTS, value);

/** The shortcut a browser address names, if any. */
export function shortcutOfPath(pathname: string): ShortcutId | null {
  const path = pathname.replace(/\/+$/, '') || '/';
  for (const [id, shortcut] of Object.entries(SHORTCUTS)) {
    if (shortcut.path === path) return id as ShortcutId;
  }
  return null;
}

let pending: ShortcutId | null = null;
const listeners = new Set<(id: ShortcutId) => void>();

/** Asks for a shortcut to be opened; it waits for the interface when that is not drawn yet. */
export function requestShortcut(id: ShortcutId): void {
  pending = id;
  listeners.forEach((listener) => listener(id));
}

/** The shortcut still to open, handed out once. */
export function takeShortcut(): ShortcutId | null {
  const id = pending;
  pending = null;
  return id;
}

export function onShortcut(listener: (id: ShortcutId) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
