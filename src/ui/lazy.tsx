import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';

import { whenIdle } from '@/core/whenIdle';
import { useLocale } from '@/locale/LocaleProvider';
import { LoadingWrapper } from '@/ui/wrappers/LoadingWrapper';

/** Names to getters of the components: a getter runs the component's modules on first call. */
export type Getters = Record<string, (() => unknown) | undefined>;

/** Code that arrives in one download, e.g. the screens bundle of the browser build. */
export type Bundle = {
  /** The getters once the download has arrived. */
  readonly arrived?: Getters;
  /** Downloads the bundle once; a failed download is tried again by the next call. */
  fetch: () => Promise<Getters>;
  /** Starts the download now, e.g. while idle; a failure is left to the first visit. */
  load: () => void;
  /** Where the bundle comes from; the app's composition provides it at start. */
  provide: (load: () => Promise<Getters>) => void;
};

export function createBundle(load?: () => Promise<Getters>): Bundle {
  let source = load;
  let waitingForSource: (() => void) | undefined;
  let pending: Promise<Getters> | undefined;
  const sourceReady = () =>
    source ? Promise.resolve() : new Promise<void>((resolve) => (waitingForSource = resolve));
  const bundle: { arrived?: Getters } & Bundle = {
    fetch() {
      if (bundle.arrived) return Promise.resolve(bundle.arrived);
      if (pending) return pending;
      // Asked for before the app provided its source: the download starts once it does.
      const download = source
        ? new Promise<Getters>((resolve) => resolve(source!()))
        : sourceReady().then(() => source!());
      pending = download.then(
        (getters) => {
          bundle.arrived = getters;
          return getters;
        },
        (error: unknown) => {
          // A failed download may succeed on the next try.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    load() {
      bundle.fetch().catch(() => undefined);
    },
    provide(next) {
      source = next;
      waitingForSource?.();
    },
  };
  return bundle;
}

/** The one bundle with every screen the start does not need. */
export const screensBundle = createBundle();

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Gets the code ready now (runs its modules, or downloads its bundle), e.g. while idle. */
  load: () => void;
};

/**
 * A component whose code is made ready when it is first drawn rather than when its importer
 * loads. From `get`, its modules are in the start bundle and run on first draw, once. From a
 * bundle, it shows the spinner until the download arrives, and "Refresh" if that fails.
 *
 * Not React.lazy: its retry renders are interruptible, and on a busy start (pointer events, store
 * updates) they were thrown away and restarted many times over. A plain state update renders the
 * arrived component in one pass, and a bundle that is already here renders without a spinner.
 */
export interface LazyOptions {
  /** Drawn around the spinner and "Refresh" while the code is not here (e.g. a cover). */
  Frame?: ComponentType<{ children: ReactNode }>;
}

export function lazy<P extends object>(
  name: string,
  from: (() => ComponentType<P>) | Bundle,
  options: LazyOptions = {},
): LazyComponent<P> {
  const Lazy =
    typeof from === 'function'
      ? firstUse(from)
      : fromBundle<P>(name, from, { Frame: options.Frame });
  Lazy.displayName = name;
  return Lazy;
}

/**
 * A component in a module of its own, downloaded when it is first drawn (the camera scanner).
 * Nothing is drawn while it comes; a failed download offers "Refresh" in its place.
 */
export function lazyModule<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  const own = createBundle(async () => {
    const module = await load();
    return { [name]: () => module.default };
  });
  const Lazy = fromBundle<P>(name, own, { quietWhileLoading: true });
  Lazy.displayName = name;
  return Lazy;
}

function firstUse<P extends object>(get: () => ComponentType<P>): LazyComponent<P> {
  let component: ComponentType<P> | undefined;
  const resolve = () => (component ??= get());
  function FirstUse(props: P) {
    return createElement(resolve(), props);
  }
  FirstUse.load = () => {
    resolve();
  };
  return FirstUse;
}

function fromBundle<P extends object>(
  name: string,
  bundle: Bundle,
  {
    quietWhileLoading = false,
    Frame,
  }: { quietWhileLoading?: boolean; Frame?: LazyOptions['Frame'] } = {},
): LazyComponent<P> {
  const pick = (getters: Getters | undefined) =>
    (getters?.[name]?.() as ComponentType<P> | undefined) ?? null;

  function FromBundle(props: P) {
    const { t } = useLocale();
    const [Component, setComponent] = useState(() => pick(bundle.arrived));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component || failed) return undefined;
      let live = true;
      bundle.fetch().then(
        (getters) => {
          if (live) setComponent(() => pick(getters));
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Component, failed]);

    if (Component) return <Component {...props} />;
    if (quietWhileLoading && !failed) return null;
    const waiting = (
      <LoadingWrapper
        loading={!failed}
        empty={failed}
        noResultText={t('defaultError')}
        refresh={() => setFailed(false)}
      >
        {null}
      </LoadingWrapper>
    );
    return Frame ? <Frame>{waiting}</Frame> : waiting;
  }
  // A failed download is left to the first visit, which offers "Refresh".
  FromBundle.load = bundle.load;
  return FromBundle;
}

/**
 * Gets the components' code ready while the app idles, one per idle moment and in the given
 * order, so that a tap in between waits for one of them at most. A module that fails is left to
 * the component's first draw, which meets the same error where the screen can show it.
 * Returns a function that cancels what has not run yet.
 */
export function preloadWhenIdle(components: readonly { load: () => void }[]): () => void {
  const waiting = [...components];
  let cancel = () => {};
  const scheduleNext = () => {
    if (waiting.length > 0) cancel = whenIdle(next);
  };
  const next = () => {
    try {
      waiting.shift()?.load();
    } catch {
      // see above
    }
    scheduleNext();
  };
  scheduleNext();
  return () => {
    waiting.length = 0;
    cancel();
  };
}
