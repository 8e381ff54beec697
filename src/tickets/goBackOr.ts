import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Back one step; opened straight from an address there is nothing behind, so go to the list. */
export function goBackOrTickets(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('MyTickets');
}
