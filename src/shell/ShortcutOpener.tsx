import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/app/store';
import { ticketShortcutTarget } from '@/tickets/validNow';

import { navigateFromRoot } from './navigation/navigationRef';
import { onShortcut, type ShortcutId, takeShortcut } from './shortcuts';

function open(id: ShortcutId, state: RootState) {
  if (id === 'my-tickets') {
    navigateFromRoot('BottomTabBarNavigator', { screen: 'MyTickets' });
    return;
  }
  // From what is stored: it works offline, and a network that does not answer cannot hold it.
  const target = ticketShortcutTarget(state, new Date());
  if ('code' in target) {
    navigateFromRoot('BottomTabBarNavigator', {
      screen: 'QrCodeDetails',
      params: { id: target.code },
    });
  } else {
    navigateFromRoot('BottomTabBarNavigator', {
      screen: 'MyTickets',
      params: { screen: 'MyTicketsTickets', params: { validNow: true } },
    });
  }
}

/** Opens the requested shortcut once the navigators are drawn, and each one asked for later. */
export function ShortcutOpener() {
  const store = useStore<RootState>();
  useEffect(() => {
    const waiting = takeShortcut();
    if (waiting) open(waiting, store.getState());
    return onShortcut(() => {
      const id = takeShortcut();
      if (id) open(id, store.getState());
    });
  }, [store]);
  return null;
}
