import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '@/ui/navigation/types';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** A navigation from the root: a route of the root navigator with its params. */
type RootJump = {
  [R in keyof RootParamList]: undefined extends RootParamList[R]
    ? [name: R, params?: RootParamList[R]]
    : [name: R, params: RootParamList[R]];
}[keyof RootParamList];

// A jump asked for before the container is ready (the lock wrapper sits above the navigators and
// may act in its first effect) waits for the container's onReady; the latest one wins.
let pending: RootJump | null = null;

function go(jump: RootJump) {
  (navigationRef.navigate as (...args: RootJump) => void)(...jump);
}

/** Navigation from outside the screens: the header and the lock wrapper sit above the navigators. */
export function navigateFromRoot(...jump: RootJump) {
  if (navigationRef.isReady()) go(jump);
  else pending = jump;
}

/** The container's onReady: carries out a jump that came too early. */
export function onNavigationReady() {
  const jump = pending;
  pending = null;
  if (jump && navigationRef.isReady()) go(jump);
}
