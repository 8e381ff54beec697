import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Id } from '@/core/duck';
import { useAppSelector } from '@/core/hooks';
import { productData, productsList } from '@/data/slices/products';
import { user } from '@/data/slices/user';
import { useLocale } from '@/locale/LocaleProvider';
import type { TxKeyPath } from '@/locale/translate';
import { useOnline } from '@/platform/useOnline';
import { Scroll } from '@/ui';
import { LoadingWrapper, PageHeader } from '@/ui/wrappers';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { buyForm } from './buyForm';
import { LvlComponent } from './LvlComponent';
import { PaymentsSettings } from './PaymentsSettings';
import { ProductSettings } from './ProductSettings';
import { SelectLvl } from './SelectLvl';
import { backMoves } from './stageMoves';
import { TicketsWrapper } from './TicketsWrapper';
import { useDefaultHolder } from './useDefaultHolder';

const TITLES = [
  'buyTickets.selectTicket',
  'buyTickets.customiseTicket',
  'buyTickets.buyTicket',
] as const satisfies readonly TxKeyPath[];

/** The purchase wizard: select, customise, buy. All its state lives in `buyForm`. */
export function Tickets() {
  const dispatch = useDispatch();
  const navigation = useAppNavigation();
  const { t } = useLocale();
  const online = useOnline();

  const lvl = useAppSelector(buyForm.selectors.lvl);
  const selectLvl = useAppSelector(buyForm.selectors.selectLvl);
  const settingsLvl = useAppSelector(buyForm.selectors.settingsLvl);
  const paymentLvl = useAppSelector(buyForm.selectors.paymentLvl);
  const selectedCategoryId = useAppSelector(buyForm.selectors.selectedCategoryId);
  const selectedProductId = useAppSelector(buyForm.selectors.selectedProductId);
  const purchases = useAppSelector(buyForm.selectors.purchases);

  const productIds = useAppSelector(productsList.selectors.results);
  const productsLoading = useAppSelector(productsList.selectors.loading);
  const subscribe = useAppSelector((state) =>
    selectedProductId == null
      ? undefined
      : productData.selectors.subscribe(state, selectedProductId),
  );
  const userFirstName = useAppSelector(user.selectors.firstName);
  const defaultHolder = useDefaultHolder();

  const dontShowProductSelect = productIds.length === 1;
  const dontShowAmountSelect = subscribe === true;

  // Which answer the product list holds: a list from an earlier category, an earlier request or an
  // earlier run is never taken for the chosen category's.
  const productsRequest = useRef(0);
  const [productsLoaded, setProductsLoaded] = useState<{ request: number; category: Id } | null>(
    null,
  );

  const refreshProducts = useCallback(() => {
    if (selectedCategoryId == null) return;
    productsRequest.current += 1;
    const request = productsRequest.current;
    dispatch(
      productsList.creators.fetch({
        query: { categoryId: selectedCategoryId },
        onSuccess: () => {
          setProductsLoaded({ request, category: selectedCategoryId });
        },
      }),
    );
  }, [dispatch, selectedCategoryId]);

  useEffect(() => {
    if (online && selectedCategoryId != null) refreshProducts();
  }, [online, selectedCategoryId, refreshProducts]);

  // A category with a single product goes straight on with that product.
  useEffect(() => {
    if (lvl !== 0 || selectLvl !== 1 || selectedProductId != null || productsLoading) return;
    if (!productsLoaded || productsLoaded.request !== productsRequest.current) return;
    if (String(productsLoaded.category) !== String(selectedCategoryId)) return;
    if (productIds.length === 1) dispatch(buyForm.creators.setSelectedProductId(productIds[0]));
  }, [
    dispatch,
    lvl,
    selectLvl,
    selectedProductId,
    productsLoading,
    productsLoaded,
    selectedCategoryId,
    productIds,
  ]);

  const setDefaultPurchases = useCallback(() => {
    dispatch(buyForm.creators.setPurchases([defaultHolder]));
  }, [dispatch, defaultHolder]);

  useEffect(() => {
    if (userFirstName && purchases.length === 0) setDefaultPurchases();
    // Only a new name or list refills it, not a new holder record of the same name.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userFirstName, purchases]);

  const onBack = () => {
    const moves = backMoves(
      { lvl, selectLvl, settingsLvl, paymentLvl },
      { dontShowProductSelect, subscribe: dontShowAmountSelect, defaultHolder },
    );
    if (moves === null) navigation.navigate('Menu');
    else moves.forEach(dispatch);
  };

  return (
    <TicketsWrapper>
      <PageHeader title={t(TITLES[lvl] ?? TITLES[0])} onBack={onBack} />
      <LvlComponent />
      <LoadingWrapper empty={!online} noResultText={t('networkError.NETWORK_ERROR')}>
        <Scroll style={styles.fill} contentContainerStyle={styles.content}>
          {({ scrollToPosition }) =>
            lvl === 0 ? (
              <SelectLvl
                dontShowAmountSelect={dontShowAmountSelect}
                dontShowProductSelect={dontShowProductSelect}
                refreshProducts={refreshProducts}
              />
            ) : lvl === 1 ? (
              <ProductSettings
                dontShowAmountSelect={dontShowAmountSelect}
                onBack={onBack}
                scrollToPosition={scrollToPosition}
              />
            ) : (
              <PaymentsSettings onBack={onBack} />
            )
          }
        </Scroll>
      </LoadingWrapper>
    </TicketsWrapper>
  );
}

export default Tickets;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, paddingBottom: 24 },
});
