import { createNavigationContainerRef } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef();

// Navigation from outside the screens (the lock wrapper sits above the navigators).
export function navigateFromRoot(name: string, params?: object) {
  const go = (attempt: number) => {
    if (navigationRef.isReady()) {
      (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
    } else if (attempt < 20) {
      setTimeout(() => go(attempt + 1), 50);
    }
  };
  go(0);
}
