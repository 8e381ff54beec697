import type { NavigatorScreenParams } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { infoScreen } from '@/data/slices/infoScreen';
import { useLocale } from '@/locale/LocaleProvider';
import type { TxKeyPath } from '@/locale/translate';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { Icon } from '@/ui/Icon';
import { MainTemplate } from '@/ui/templates';
import { TenantLogo } from '@/ui/TenantLogo';
import { TextPrimary } from '@/ui/TextPrimary';
import { useAppNavigation } from '@/ui/navigation/hooks';
import type { BottomTabParamList } from '@/ui/navigation/types';

import { InfoScreen } from './InfoScreen';

type Tile = {
  icon: 'ticket-outline' | 'cart-outline' | 'person-outline';
  title: TxKeyPath;
  testID: string;
  /** Where in the tab area the tile leads. */
  target: NavigatorScreenParams<BottomTabParamList>;
};

const TILES: Tile[] = [
  {
    icon: 'ticket-outline',
    title: 'navigation.myTickets',
    testID: 'menu-tile-my-tickets',
    target: { screen: 'MyTickets' },
  },
  {
    icon: 'cart-outline',
    title: 'navigation.buyTickets',
    testID: 'menu-tile-buy-tickets',
    target: { screen: 'Tickets' },
  },
  {
    icon: 'person-outline',
    title: 'navigation.myProfile',
    testID: 'menu-tile-my-profile',
    target: { screen: 'AccountNavigator', params: { screen: 'MyAccount' } },
  },
];

export function Menu() {
  const { colors } = useTheme();
  const { t } = useLocale();
  const navigation = useAppNavigation();
  const announcement = useAppSelector(infoScreen.selectors.infoScreen);
  const [showInfo, setShowInfo] = useState(false);

  const [seen, setSeen] = useState<unknown>(undefined);

  // Shown again whenever a new announcement arrives; an empty record changes nothing.
  if (announcement !== seen) {
    setSeen(announcement);
    if (announcement && typeof announcement === 'object' && Object.keys(announcement).length > 0) {
      setShowInfo(true);
    }
  }

  return (
    <MainTemplate>
      {showInfo ? (
        <InfoScreen closeInfoScreen={() => setShowInfo(false)} />
      ) : (
        <View style={styles.container} testID="menu-tiles">
          <View style={styles.logo}>
            <TenantLogo />
          </View>
          {TILES.map((tile) => (
            <Pressable
              key={tile.testID}
              accessibilityRole="button"
              accessibilityLabel={t(tile.title)}
              testID={tile.testID}
              onPress={() => navigation.navigate('BottomTabBarNavigator', tile.target)}
              style={[styles.tile, { backgroundColor: colors.primary }]}
            >
              <View style={[styles.disc, { backgroundColor: colors.white }]}>
                <Icon name={tile.icon} size={30} color={colors.secondary} accessible={false} />
              </View>
              <TextPrimary fontSize={24} color="textOnPrimaryBackground" style={styles.title}>
                {t(tile.title)}
              </TextPrimary>
            </Pressable>
          ))}
        </View>
      )}
    </MainTemplate>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  logo: { width: '70%', alignSelf: 'flex-end', marginVertical: 16 },
  tile: {
    width: '100%',
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 16,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  title: { flexShrink: 1 },
});
