/*
 * Shows the passenger's tickets and invoices as two inner tabs under one page header, with a pair
 * of buttons in place of the tab strip. A press navigates to the tab's route, and the navigator's
 * state then tells the buttons which one is selected. Each tab wraps its own content in
 * AuthenticatedWrapper. Whether only valid tickets are listed is kept in the tickets tab's route
 * params, not in component state, so whoever navigates there can set it and the tab can clear it.
 */
import type {
  MaterialTopTabBarProps,
  MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';
import { createMaterialTopTabNavigator } from '@/ui/navigation/createTabs';
import { MainButton } from '@/ui/MainButton';
import type { MyTicketsTabParamList } from '@/ui/navigation/routes';
import { useColors } from '@/ui/useColors';
import { MainTemplate } from '@/ui/templates';
import { TextPrimary } from '@/ui/TextPrimary';
import { AuthenticatedWrapper, PageHeader } from '@/ui/wrappers';

import { Orders } from './partsOnFirstUse';
import { TicketList } from './TicketList';

// Own names, so that "Tickets" (the shop tab) never resolves to this inner tab.
const Tabs = createMaterialTopTabNavigator<MyTicketsTabParamList>();

/**
 * Translation keys, looked up at render so the labels follow the language. The Record type makes a
 * route without a label a compile error.
 */
const TAB_LABELS: Record<keyof MyTicketsTabParamList, string> = {
  MyTicketsTickets: 'myTickets.tickets',
  MyTicketsInvoices: 'myTickets.invoices',
};

/** The two switch buttons stand in for the tab strip. */
function TabButtons({ state, navigation }: MaterialTopTabBarProps) {
  const { t } = useLocale();
  // The tab bar props type `route.name` as a plain string. The cast below holds as long as the
  // navigator registers only routes that have an entry in TAB_LABELS.
  return (
    <View style={styles.buttons}>
      {state.routes.map((route, index) => (
        <MainButton
          key={route.key}
          testID={`tab-${route.name}`}
          style={styles.button}
          fontSize={16}
          content={t(TAB_LABELS[route.name as keyof MyTicketsTabParamList])}
          selected={state.index === index}
          onPress={() => navigation.navigate(route.name)}
        />
      ))}
    </View>
  );
}

/**
 * The banner shows only while the filter is on. Its button sets the param to undefined, so the
 * next render computes `validNow` as false, hides the banner and hands the full list's setting to
 * TicketList.
 */
function TicketsTab({
  route,
  navigation,
}: MaterialTopTabScreenProps<MyTicketsTabParamList, 'MyTicketsTickets'>) {
  const { t } = useLocale();
  // Widened to unknown so that it can be compared with a boolean and with text. Only true and
  // 'true' switch the filter on; 'false', '1' or a missing param leave it off.
  const flag: unknown = route.params?.validNow;
  // A browser address hands the flag over as text.
  const validNow = flag === true || flag === 'true';
  return (
    <AuthenticatedWrapper>
      {validNow ? (
        <View style={styles.validNow} testID="tickets-valid-now">
          <TextPrimary fontSize={16} bold style={styles.validNowText}>
            {t('myTickets.validNow')}
          </TextPrimary>
          <MainButton
            testID="tickets-show-all"
            style={styles.button}
            fontSize={14}
            content={t('myTickets.allTickets')}
            onPress={() => navigation.setParams({ validNow: undefined })}
          />
        </View>
      ) : null}
      <TicketList validNow={validNow} />
    </AuthenticatedWrapper>
  );
}

function InvoicesTab() {
  return (
    <AuthenticatedWrapper>
      <Orders />
    </AuthenticatedWrapper>
  );
}

/** What the passenger owns: tickets (shown first) and invoices. */
export function MyTickets() {
  const { t } = useLocale();
  const colors = useColors();
  // The template's scrolling is off because the invoice list brings its own Scroll. With `lazy`, a
  // tab mounts on its first visit, so the invoices are not fetched before their tab is opened.
  // `backBehavior="none"` keeps Back from stepping between the two tabs.
  return (
    <MainTemplate withoutScroll>
      <PageHeader title={t('myTickets.myTickets')} />
      <Tabs.Navigator
        initialRouteName="MyTicketsTickets"
        backBehavior="none"
        tabBar={(props) => <TabButtons {...props} />}
        screenOptions={{
          swipeEnabled: false,
          lazy: true,
          sceneStyle: { backgroundColor: colors.white },
        }}
      >
        <Tabs.Screen name="MyTicketsTickets" component={TicketsTab} />
        <Tabs.Screen name="MyTicketsInvoices" component={InvoicesTab} />
      </Tabs.Navigator>
    </MainTemplate>
  );
}

/**
 * Two buttons of 48% take 96% of the row, and `space-between` leaves the other 4% as the gap
 * between them.
 */
const styles = StyleSheet.create({
  validNow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  validNowText: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: { width: '48%' },
});
