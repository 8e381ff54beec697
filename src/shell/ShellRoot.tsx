import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { ConnectedWrapper } from './ConnectedWrapper';
import { HomeScreenActions } from './HomeScreenActions';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { startAtHome } from './navigation/startAtHome';
import { PinBlockWrapper } from './PinBlockWrapper';
import { ShortcutOpener } from './ShortcutOpener';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'white' },
};

function Navigation({ children }: { children: React.ReactNode }) {
  // Runs before the container reads the address, on every rebuild of the interface.
  useState(startAtHome);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => 'ValdoraTickets' }}
    >
      {children}
    </NavigationContainer>
  );
}

// Layers below the alert host: bootstrap, navigation, theme, lock, navigators; the home
// screen's shortcuts are offered from the start and opened once the navigators are drawn.
export function ShellRoot() {
  return (
    <>
      <HomeScreenActions />
      <ConnectedWrapper>
        {(theme) => (
          <Navigation>
            <ShortcutOpener />
            <ThemeProvider theme={theme}>
              <PinBlockWrapper>
                <RootNavigator />
              </PinBlockWrapper>
            </ThemeProvider>
          </Navigation>
        )}
      </ConnectedWrapper>
    </>
  );
}
