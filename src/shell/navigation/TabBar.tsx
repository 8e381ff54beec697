/*
 * Draws the floating bar with a button for each entry of TABS and marks the one whose route the
 * navigator has focused. A press is first offered to listeners as a tabPress event and navigates
 * only if none of them prevents it. While the keyboard is up the bar draws nothing.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocale } from '@/locale/LocaleProvider';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { Icon } from '@/ui/Icon';
import { TextPrimary } from '@/ui/TextPrimary';

/**
 * Each route must match a screen name in the tab navigator, as it serves for the highlight, the
 * event target and the navigation.
 */
const TABS = [
  { route: 'MyTickets', label: 'navigation.myTickets', icon: 'ticket-outline' },
  { route: 'Tickets', label: 'navigation.buyTickets', icon: 'cart-outline' },
] as const;

/**
 * iOS announces the keyboard before it moves, so the bar can leave early; Android reports it only
 * once shown or hidden.
 */
function useKeyboardShown() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
      () => setShown(true),
    );
    const hide = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide',
      () => setShown(false),
    );
    // Without the removal, the listeners would go on setting state after the bar is unmounted.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  // The browser's own tab navigator hands no insets.
  const screenInsets = useSafeAreaInsets();
  const edges = insets ?? screenInsets;
  const { t } = useLocale();
  const keyboardShown = useKeyboardShown();
  // This return has to stay below all the hooks, since React needs the same hooks to run in each
  // render.
  if (keyboardShown) return null;

  // On a hidden tab such as TicketDetails this matches no entry of TABS, so neither button is
  // highlighted.
  const current = state.routes[state.index]?.name;
  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        { backgroundColor: colors.white, borderColor: colors.textPrimary },
        // Above the gesture bar or home indicator, clear of rounded corners and side cut-outs.
        {
          marginBottom: GAP + edges.bottom,
          marginLeft: GAP + edges.left,
          marginRight: GAP + edges.right,
        },
      ]}
    >
      {TABS.map((tab) => {
        const focused = current === tab.route;
        return (
          <Pressable
            key={tab.route}
            accessibilityRole="tab"
            accessibilityLabel={t(tab.label)}
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            testID={`tab-${tab.route}`}
            onPress={() => {
              // The target is the route's key, not its name, so that the event reaches that
              // screen's listeners.
              const event = navigation.emit({
                type: 'tabPress',
                target: state.routes.find((r) => r.name === tab.route)?.key,
                canPreventDefault: true,
              });
              if (!event.defaultPrevented) navigation.navigate(tab.route);
            }}
            style={styles.tab}
          >
            <View
              style={[
                styles.iconRing,
                { borderColor: colors.primary },
                focused && { backgroundColor: colors.primary },
              ]}
            >
              <Icon
                name={tab.icon}
                size={22}
                color={focused ? colors.white : colors.primary}
                accessible={false}
              />
            </View>
            <TextPrimary fontSize={12} color={focused ? 'primary' : 'textPrimary'}>
              {t(tab.label)}
            </TextPrimary>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Read only when the bar renders, by which time the module has run to its end. With a bottom inset
 * of 34 the margin is 46.
 */
const GAP = 12;
const styles = StyleSheet.create({
  bar: {
    height: 70,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth * 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  tab: { alignItems: 'center', justifyContent: 'center', flex: 1, height: '100%' },
  iconRing: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
});
