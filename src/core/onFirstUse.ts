import { type ComponentType, createElement } from 'react';

import { whenIdle } from './whenIdle';

export type FirstUseComponent<P extends object> = ComponentType<P> & {
  /** Runs the component's modules now (if they have not run yet), e.g. while the app idles. */
  load: () => void;
};

/**
 * A component whose modules run when it is first drawn rather than when its importer loads:
 * `get` requires them. Each module runs once; later draws reuse the component.
 */
export function onFirstUse<P extends object>(
  name: string,
  get: () => ComponentType<P>,
): FirstUseComponent<P> {
  let component: ComponentType<P> | undefined;
  const resolve = () => (component ??= get());
  function FirstUse(props: P) {
    return createElement(resolve(), props);
  }
  FirstUse.displayName = name;
  FirstUse.load = () => {
    resolve();
  };
  return FirstUse;
}

/**
 * Runs the components' modules while the app idles, one component per idle moment and in the
 * given order, so that a tap in between waits for one of them at most. A module that fails is
 * left to the component's first draw, which meets the same error where the screen can show it.
 * Returns a function that cancels what has not run yet.
 */
export function loadWhenIdle(components: readonly { load: () => void }[]): () => void {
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
