import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { ordersList } from '@/data/slices/orders';
import { useLocale } from '@/locale/LocaleProvider';
import { useOnline } from '@/platform/useOnline';
import { useColors } from '@/ui/useColors';
import { Input } from '@/ui/form/Input';

import { FocusRefetchedList } from './FocusRefetchedList';
import { MagnifierIcon } from './icons';
import { Order } from './Order';

/** Typing waits this long for a pause before the invoices are searched. */
export const SEARCH_QUIET_MS = 1000;

/** The invoices tab, with its search while online. */
export function Orders() {
  const dispatch = useDispatch();
  const { t } = useLocale();
  const colors = useColors();
  const online = useOnline();
  const [text, setText] = useState('');
  // The search every fetch of this list uses: the text once typing has paused.
  const search = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What the field shows, for the moment the screen is left.
  const typed = useRef('');

  const refresh = useCallback(() => {
    const query = search.current ? { search: search.current } : {};
    dispatch(ordersList.creators.fetch({ query }));
  }, [dispatch]);

  const onChangeText = (value: string) => {
    setText(value);
    typed.current = value;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      search.current = value;
      refresh();
    }, SEARCH_QUIET_MS);
  };
  // Switching to the tickets tab forgets the search; leaving the whole screen (another tab of the
  // app) keeps it for the return, whose fetch searches for what the field shows.
  const navigation = useNavigation();
  const routeName = useRoute().name;
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        const state = navigation.getState();
        const shown = state?.routes[state.index ?? 0]?.name;
        if (shown === routeName) {
          search.current = typed.current;
        } else {
          search.current = '';
          typed.current = '';
          setText('');
        }
      }),
    [navigation, routeName],
  );

  return (
    <View style={styles.fill} testID="invoice-list">
      {online ? (
        <View style={styles.search}>
          <Input
            testID="invoice-search"
            value={text}
            onChangeText={onChangeText}
            placeholder={t('search')}
            autoCapitalize="none"
            rightIcon={<MagnifierIcon color={colors.primary} />}
          />
        </View>
      ) : null}
      <FocusRefetchedList list={ordersList} item={Order} refresh={refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginBottom: 10 },
});
