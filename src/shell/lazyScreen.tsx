import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingWrapper } from '@/ui/wrappers/LoadingWrapper';

// Screens load on first visit, so the web build starts with the home menu's code only.
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<Record<string, unknown>>,
): ComponentType<P> {
  const Lazy = lazy(async () => {
    const module = await load();
    return { default: module[name] as ComponentType<P> };
  });
  function Screen(props: P) {
    return (
      <Suspense fallback={<LoadingWrapper loading>{null}</LoadingWrapper>}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Screen;
}
