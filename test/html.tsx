import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// Web tests draw with React DOM into jsdom and compare the markup.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The markup React DOM draws for an element, mounted and unmounted again. */
export function html(element: ReactElement): string {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(element));
  const out = container.innerHTML;
  act(() => root.unmount());
  return out;
}
