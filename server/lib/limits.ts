// In-memory limits: failed attempts with a growing wait, requests per window, requests at once.
// Each holds at most MAX_KEYS keys whatever number of addresses and accounts it sees: past that,
// keys with nothing left in their window go first, then the least recently used.

const MAX_KEYS = 10000;
// A key never remembers more events than this; a limit never needs more.
const MAX_EVENTS = 64;

/** A map that keeps its most recently used keys in order, for dropping the oldest. */
class RecentMap<V> {
  private map = new Map<string, V>();

  get(key: string): V | undefined {
    return this.map.get(key);
  }

  /** Stores the value as the most recently used; drops old keys when full. */
  put(key: string, value: V, stale: (v: V) => boolean): void {
    this.map.delete(key);
    if (this.map.size >= MAX_KEYS) {
      for (const [k, v] of this.map) if (stale(v)) this.map.delete(k);
      const over = this.map.size - MAX_KEYS + 1;
      if (over > 0) {
        let dropped = 0;
        for (const k of this.map.keys()) {
          if (dropped++ >= Math.max(over, MAX_KEYS / 10)) break;
          this.map.delete(k);
        }
      }
    }
    this.map.set(key, value);
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  get size(): number {
    return this.map.size;
  }
}

export type ThrottleOptions = {
  /** Failures within the window before attempts have to wait. */
  free: number;
  windowMs: number;
  /** The first wait; each further failure doubles it, up to maxDelayMs. */
  delayMs: number;
  maxDelayMs: number;
};

/** Failed attempts per key in a sliding window; past the free ones each attempt waits longer. */
export class Throttle {
  private failures = new RecentMap<number[]>();

  constructor(private readonly o: ThrottleOptions) {}

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => now - at < this.o.windowMs);
  }

  /** Milliseconds until `key` may be tried again; 0 when it may be tried now. */
  waitFor(key: string, now: number): number {
    const list = this.recent(key, now);
    const over = list.length - this.o.free;
    if (over < 0) return 0;
    const delay = Math.min(this.o.delayMs * 2 ** Math.min(over, 30), this.o.maxDelayMs);
    return Math.max(0, list[list.length - 1] + delay - now);
  }

  fail(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    this.failures.put(key, list.slice(-MAX_EVENTS), (l) =>
      l.every((at) => now - at >= this.o.windowMs),
    );
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  get keys(): number {
    return this.failures.size;
  }
}

/** At most `limit` requests per key in a sliding window. */
export class RateLimit {
  private taken = new RecentMap<number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a request; answers 0 when it may go ahead, else the milliseconds until one may. */
  take(key: string, now: number): number {
    const list = (this.taken.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (list.length >= this.limit)
      return Math.max(1, list[list.length - this.limit] + this.windowMs - now);
    list.push(now);
    this.taken.put(key, list.slice(-Math.max(this.limit, 1)), (l) =>
      l.every((at) => now - at >= this.windowMs),
    );
    return 0;
  }

  clear(): void {
    this.taken.clear();
  }

  get keys(): number {
    return this.taken.size;
  }
}

/**
 * At most `limit` requests per key at once; up to `queue` more wait their turn in order. A place
 * is handed on only in the event loop's next turn, so one account's burst is served a few
 * requests per turn and every other caller's request is read in between.
 */
export class Gate {
  private keys = new Map<string, { running: number; waiting: (() => void)[] }>();

  constructor(
    private readonly limit: number,
    private readonly queue = 0,
  ) {}

  /** Runs `work` in the key's turn; answers undefined at once when its queue is full. */
  async run<T>(key: string, work: () => Promise<T> | T): Promise<{ value: T } | undefined> {
    let entry = this.keys.get(key);
    if (!entry) this.keys.set(key, (entry = { running: 0, waiting: [] }));
    const own = entry;
    if (own.running >= this.limit) {
      if (own.waiting.length >= this.queue) return undefined;
      // The place is handed over as it is: `running` stays counted for this request.
      await new Promise<void>((resolve) => own.waiting.push(resolve));
    } else own.running++;
    try {
      return { value: await work() };
    } finally {
      setImmediate(() => {
        const next = own.waiting.shift();
        if (next) next();
        else if (--own.running === 0 && this.keys.get(key) === own) this.keys.delete(key);
      });
    }
  }
}
