import { type ComponentType, useEffect, useState } from 'react';

import { whenIdle } from '@/core/whenIdle';
import { useLocale } from '@/locale/LocaleProvider';
import { LoadingWrapper } from '@/ui/wrappers/LoadingWrapper';

/** Names to getters of the components: a getter runs the screen's modules on first call. */
type Bundle = Record<string, (() => unknown) | undefined>;
type Loader = () => Promise<Bundle>;

// One record per loader: the bundle once it has arrived, so later screens render at once.
const bundles = new Map<Loader, { bundle?: Bundle; pending?: Promise<Bundle> }>();

function loadBundle(load: Loader): Promise<Bundle> {
  let entry = bundles.get(load);
  if (!entry) bundles.set(load, (entry = {}));
  if (entry.bundle) return Promise.resolve(entry.bundle);
  const record = entry;
  record.pending ??= load().then(
    (bundle) => {
      record.bundle = bundle;
      return bundle;
    },
    (error: unknown) => {
      // A failed download may succeed on the next try.
      record.pending = undefined;
      throw error;
    },
  );
  return record.pending;
}

/**
 * Fetches the bundle when the browser has nothing else to do, so that the first visit to one of
 * its screens finds it here. A failed download is left to that visit to try again.
 */
export function preloadWhenIdle(load: Loader): () => void {
  return whenIdle(() => {
    loadBundle(load).catch(() => undefined);
  });
}

/**
 * Screens load on first visit, so the web build starts with the home menu's code only.
 *
 * Not React.lazy: its retry renders are interruptible, and on a busy start (pointer events, store
 * updates) they were thrown away and restarted many times over. A plain state update renders the
 * arrived screen in one pass, and a bundle that is already here renders without a spinner.
 */
export function lazyScreen<P extends object>(name: string, load: Loader): ComponentType<P> {
  const pick = (bundle: Bundle | undefined) =>
    (bundle?.[name]?.() as ComponentType<P> | undefined) ?? null;

  function Screen(props: P) {
    const { t } = useLocale();
    const [Component, setComponent] = useState(() => pick(bundles.get(load)?.bundle));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component || failed) return undefined;
      let live = true;
      loadBundle(load).then(
        (bundle) => {
          if (live) setComponent(() => pick(bundle));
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
    return (
      <LoadingWrapper
        loading={!failed}
        empty={failed}
        noResultText={t('defaultError')}
        refresh={() => setFailed(false)}
      >
        {null}
      </LoadingWrapper>
    );
  }
  Screen.displayName = name;
  return Screen;
}
