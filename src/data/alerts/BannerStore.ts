import type { AlertHost, AlertKind } from './AlertService';

/** How long a banner stays before it slides away on its own. */
export const BANNER_DURATION = 4000;

export interface Banner {
  key: number;
  kind: AlertKind;
  title: string;
  message: string;
  /** Sliding away; gone once an outlet reports it hidden. */
  leaving: boolean;
}

export interface BannerSnapshot {
  banner: Banner | null;
  /** The outlet that draws the banner: the one in the topmost layer, the latest within a layer. */
  topOutlet: number | null;
}

interface Outlet {
  id: number;
  layer: number;
}

/**
 * The one banner of the app and the places that can draw it (the root and every open dialog).
 * A new banner takes the place of the one showing, so nobody reads a message that an action
 * since then has made stale.
 */
export class BannerStore implements AlertHost {
  private snapshot: BannerSnapshot = { banner: null, topOutlet: null };
  private outlets: Outlet[] = [];
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextKey = 1;
  private nextOutlet = 1;

  constructor(private readonly onShow?: (banner: Banner) => void) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  show(kind: AlertKind, title: string, message: string) {
    const banner: Banner = { key: this.nextKey++, kind, title, message, leaving: false };
    this.restartTimer();
    this.update({ banner });
    this.onShow?.(banner);
  }

  dismiss = () => {
    const { banner } = this.snapshot;
    if (!banner || banner.leaving) return;
    this.stopTimer();
    this.update({ banner: { ...banner, leaving: true } });
  };

  /** An outlet finished sliding the banner away. */
  hidden = (key: number) => {
    if (this.snapshot.banner?.key === key) this.update({ banner: null });
  };

  /** A name for an outlet; it takes part once added. */
  outletId(): number {
    return this.nextOutlet++;
  }

  addOutlet(id: number, layer: number) {
    this.outlets = [...this.outlets.filter((outlet) => outlet.id !== id), { id, layer }];
    this.update({ topOutlet: this.top() });
  }

  removeOutlet(id: number) {
    this.outlets = this.outlets.filter((outlet) => outlet.id !== id);
    this.update({ topOutlet: this.top() });
  }

  dispose() {
    this.stopTimer();
  }

  private top(): number | null {
    let best: Outlet | null = null;
    for (const outlet of this.outlets) {
      if (!best || outlet.layer >= best.layer) best = outlet;
    }
    return best?.id ?? null;
  }

  private update(change: Partial<BannerSnapshot>) {
    const next = { ...this.snapshot, ...change };
    if (next.banner === this.snapshot.banner && next.topOutlet === this.snapshot.topOutlet) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private restartTimer() {
    this.stopTimer();
    this.timer = setTimeout(this.dismiss, BANNER_DURATION);
  }

  private stopTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
