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

// Banners beyond these wait no more: a burst of failures must not keep the screen busy for long.
const QUEUE_LIMIT = 5;

type Content = Pick<Banner, 'kind' | 'title' | 'message'>;
const same = (a: Content, b: Content) =>
  a.kind === b.kind && a.title === b.title && a.message === b.message;

/**
 * The one banner of the app and the places that can draw it (the root and every open dialog).
 * Banners show one after another, each for its time; one asked for again while it shows or waits
 * is the same banner, not a second one.
 */
export class BannerStore implements AlertHost {
  private snapshot: BannerSnapshot = { banner: null, topOutlet: null };
  private outlets: Outlet[] = [];
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: Content[] = [];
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
    const content = { kind, title, message };
    const { banner } = this.snapshot;
    if (banner && !banner.leaving && same(banner, content)) {
      // The same news again: it stays its full time from now, and is read out again.
      this.restartTimer();
      this.onShow?.(banner);
      return;
    }
    if (this.waiting.some((waiting) => same(waiting, content))) return;
    if (banner) {
      if (this.waiting.length < QUEUE_LIMIT) this.waiting.push(content);
      return;
    }
    this.display(content);
  }

  /** Takes away a banner that is no longer true, whether it shows or waits. */
  withdraw(kind: AlertKind, title: string, message: string) {
    const content = { kind, title, message };
    this.waiting = this.waiting.filter((waiting) => !same(waiting, content));
    const { banner } = this.snapshot;
    if (banner && same(banner, content)) this.dismiss();
  }

  dismiss = () => {
    const { banner } = this.snapshot;
    if (!banner || banner.leaving) return;
    this.stopTimer();
    this.update({ banner: { ...banner, leaving: true } });
  };

  /** An outlet finished sliding the banner away: the next one, if any, comes. */
  hidden = (key: number) => {
    if (this.snapshot.banner?.key !== key) return;
    const next = this.waiting.shift();
    if (next) this.display(next);
    else this.update({ banner: null });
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
    this.waiting = [];
  }

  private display(content: Content) {
    const banner: Banner = { key: this.nextKey++, ...content, leaving: false };
    this.restartTimer();
    this.update({ banner });
    this.onShow?.(banner);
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
