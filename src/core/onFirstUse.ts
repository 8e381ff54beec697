import { type ComponentType, createElement } from 'react';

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
  function FirstUse(props: P) {
    component ??= get();
    return createElement(component, props);
  }
  FirstUse.displayName = name;
  FirstUse.load = () => {
    component ??= get();
  };
  return FirstUse;
}

/**
 * Runs the components' modules while the app idles, one component per idle moment and in the
 * given order, so that a tap in between waits for one of them at most. Returns a function that
 * cancels what has not run yet.
 */
export function loadWhenIdle(components: readonly { load: () => void }[]): () => void {
  const waiting = [...components];
  const idle = typeof requestIdleCallback === 'function';
  let pending: ReturnType<typeof setTimeout> | number | undefined;
  const schedule = () => {
    pending = idle ? requestIdleCallback(next) : setTimeout(next, 0);
  };
  const next = () => {
    pending = undefined;
    waiting.shift()?.load();
    if (waiting.length > 0) schedule();
  };
  if (waiting.length > 0) schedule();
  return () => {
    waiting.length = 0;
    if (pending === undefined) return;
    if (idle) cancelIdleCallback(pending as number);
    else clearTimeout(pending);
  };
}
