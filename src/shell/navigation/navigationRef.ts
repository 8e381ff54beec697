import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppParamList, RootParamList } from '@/ui/navigation/types';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * A navigation from the root: any route of the app with its params; one the root navigator does
 * not hold goes to the navigator nested below it that does.
 */
type RootJump = {
  [R in keyof AppParamList]: undefined extends AppParamList[R]
    ? [name: R, params?: AppParamList[R]]
    : [name: R, params: AppParamList[R]];
}[keyof AppParamList];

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
