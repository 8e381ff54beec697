import { type ComponentType, createElement } from 'react';

/**
 * A component whose modules run when it is first drawn rather than when its importer loads:
 * `get` requires them. Each module runs once; later draws reuse the component.
 */
export function onFirstUse<P extends object>(
  name: string,
  get: () => ComponentType<P>,
): ComponentType<P> {
  let component: ComponentType<P> | undefined;
  function FirstUse(props: P) {
    component ??= get();
    return createElement(component, props);
  }
  FirstUse.displayName = name;
  return FirstUse;
}
