export type AlertKind = 'success' | 'error';

/** The mounted banner component, as `DropdownBanner` exposes it. */
export interface AlertHost {
  /** `source` names what the banner is about (e.g. the call that failed). */
  show(kind: AlertKind, title: string, message: string, source?: unknown): void;
  /** Takes the showing banner away when it is about `source`. */
  withdraw?(source: unknown): void;
}

type HostRef = { current: AlertHost | null } | AlertHost | null;

function resolve(ref: HostRef): AlertHost | null {
  if (!ref) return null;
  if ('show' in ref && typeof ref.show === 'function') return ref;
  return (ref as { current: AlertHost | null }).current ?? null;
}

/** Banners for code outside screens (fetch workers, one-off calls). */
export class AlertService {
  private static ref: HostRef = null;

  static setAlertRef(ref: HostRef): void {
    AlertService.ref = ref;
  }

  /** The reference currently held; the provider clears it only when it is still its own. */
  static getAlertRef(): HostRef {
    return AlertService.ref;
  }

  /** Shows a banner with an empty title; without a mounted host the banner is dropped. */
  static alert(kind: AlertKind, message: string, source?: unknown): void {
    const host = resolve(AlertService.ref);
    if (!host) return;
    try {
      host.show(kind, '', message, source);
    } catch {
      // A banner is never worth a crash.
    }
  }

  /** The action behind the showing banner has since succeeded: its failure is old news. */
  static withdraw(source: unknown): void {
    const host = resolve(AlertService.ref);
    try {
      host?.withdraw?.(source);
    } catch {
      // A banner is never worth a crash.
    }
  }
}
