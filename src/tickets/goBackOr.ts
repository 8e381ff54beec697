import type { AppNavigation } from '@/ui/navigation/types';

/** Back one step; opened straight from an address there is nothing behind, so go to the list. */
export function goBackOrTickets(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('MyTickets');
}
