export type AlertKind = 'success' | 'error';

/** What shows the banner: the provider's `BannerStore`, or a test's stand-in. */
export interface AlertHost {
  show(kind: AlertKind, title: string, message: string): void;
  /** Takes the showing banner away. */
  dismiss?(): void;
  /** Takes this banner away, whether it shows or waits its turn. */
  withdraw?(kind: AlertKind, title: string, message: string): void;
}

type HostRef = { current: AlertHost | null } | AlertHost | null;

function resolve(ref: HostRef): AlertHost | null {
  if (!ref) return null;
  if ('show' in ref && typeof ref.show === 'function') return ref;
  return (ref as { current: AlertHost | null }).current ?? null;
}

export interface PendingBanner {
  kind: AlertKind;
  message: string;
  at: number;
  source?: unknown;
}

// The start-up fetches can fail before the banner host is drawn; their banners wait for it, but
// not for ever, and not without bound.
export const PENDING_BANNER_MAX_AGE = 30000;
const PENDING_BANNER_LIMIT = 5;

/** Banners for code outside screens (fetch workers, one-off calls). */
export class AlertService {
  private static ref: HostRef = null;
  // What the latest banner is about, for a host that can only take away the one showing.
  private static latestSource: unknown = undefined;
  // The banner each action last asked for, so that its success can take that banner away.
  private static bySource = new Map<unknown, { kind: AlertKind; message: string }>();
  private static pending: PendingBanner[] = [];

  static setAlertRef(ref: HostRef): void {
    AlertService.ref = ref;
  }

  /** The reference currently held; the provider clears it only when it is still its own. */
  static getAlertRef(): HostRef {
    return AlertService.ref;
  }

  /**
   * Banners asked for while no host was set, still recent enough to show, oldest first; the
   * banner host takes them when it is first drawn.
   */
  static takePending(now: number = Date.now()): PendingBanner[] {
    const recent = AlertService.pending.filter((b) => now - b.at <= PENDING_BANNER_MAX_AGE);
    AlertService.pending = [];
    return recent;
  }

  /** Shows a banner with an empty title; without a host it waits for the banner host. */
  static alert(kind: AlertKind, message: string, source?: unknown): void {
    const host = resolve(AlertService.ref);
    if (source !== undefined) AlertService.bySource.set(source, { kind, message });
    if (!host) {
      if (AlertService.pending.length < PENDING_BANNER_LIMIT)
        AlertService.pending.push({ kind, message, at: Date.now(), source });
      return;
    }
    AlertService.latestSource = source;
    try {
      host.show(kind, '', message);
    } catch {
      // A banner is never worth a crash.
    }
  }

  /** The action behind a banner has since succeeded: its failure is old news. */
  static withdraw(source: unknown): void {
    if (source === undefined) return;
    const banner = AlertService.bySource.get(source);
    if (!banner) return;
    AlertService.bySource.delete(source);
    AlertService.pending = AlertService.pending.filter((p) => p.source !== source);
    const host = resolve(AlertService.ref);
    try {
      if (host?.withdraw) host.withdraw(banner.kind, '', banner.message);
      else if (AlertService.latestSource === source) host?.dismiss?.();
    } catch {
      // A banner is never worth a crash.
    }
    if (AlertService.latestSource === source) AlertService.latestSource = undefined;
  }
}
