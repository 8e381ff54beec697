import { navigateFromRoot, navigationRef } from './navigationRef';

// The places the header and the lock wrapper lead to, three navigators deep, by name.

export const goHome = () => navigateFromRoot('MainTabBarNavigator', { screen: 'Menu' });

export const goToLogin = () => navigateFromRoot('MainTabBarNavigator', { screen: 'Login' });

export const goToMyAccount = () =>
  navigateFromRoot('MainTabBarNavigator', {
    screen: 'BottomTabBarNavigator',
    params: { screen: 'AccountNavigator', params: { screen: 'MyAccount' } },
  });

export const goToSettings = () => navigateFromRoot('Settings', undefined);

export const goBackFromRoot = () => {
  if (navigationRef.canGoBack()) navigationRef.goBack();
};
