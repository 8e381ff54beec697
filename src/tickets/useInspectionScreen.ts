import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import { raiseBrightness, type RestoreBrightness } from '@/platform/brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from '@/platform/keepAwake';

const KEEP_AWAKE_TAG = 'ticket-inspection';

/**
 * While the inspection screen has focus and the app is in front: the screen stays on and at full
 * brightness. Leaving the screen or the app gives both back. Hidden tabs stay mounted, so this
 * follows focus, not mounting.
 */
export function useInspectionScreen(): void {
  useFocusEffect(
    useCallback(() => {
      let restore: Promise<RestoreBrightness> | null = null;
      const enter = () => {
        if (!restore) restore = raiseBrightness();
        // The browser may refuse a wake lock (hidden tab, no support); the ticket shows anyway.
        activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
      };
      const leave = () => {
        const pending = restore;
        restore = null;
        pending?.then((back) => back());
        Promise.resolve()
          .then(() => deactivateKeepAwake(KEEP_AWAKE_TAG))
          .catch(() => undefined);
      };
      if (AppState.currentState !== 'background') enter();
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') enter();
        else if (next === 'background') leave();
      });
      return () => {
        subscription.remove();
        leave();
      };
    }, []),
  );
}
