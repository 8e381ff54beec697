import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import type { Id } from '@/core/duck';
import { useAppSelector } from '@/core/hooks';
import { categoriesList } from '@/data/slices/categories';
import { productsList } from '@/data/slices/products';
import { useLocale } from '@/locale/LocaleProvider';
import { useOnline } from '@/platform/useOnline';
import { LoadingWrapper } from '@/ui/wrappers';

import { buyForm } from './buyForm';
import { Category } from './Category';
import { Product } from './Product';
import { selectNextMoves } from './stageMoves';

export interface SelectLvlProps {
  dontShowAmountSelect: boolean;
  dontShowProductSelect: boolean;
  refreshProducts: () => void;
}

export function SelectLvl({ dontShowAmountSelect, refreshProducts }: SelectLvlProps) {
  const dispatch = useDispatch();
  const { t } = useLocale();
  const online = useOnline();
  const selectLvl = useAppSelector(buyForm.selectors.selectLvl);
  const selectedProductId = useAppSelector(buyForm.selectors.selectedProductId);

  const categoryIds = useAppSelector(categoriesList.selectors.results);
  const categoriesLoading = useAppSelector(categoriesList.selectors.loading);
  const categoriesEmpty = useAppSelector(categoriesList.selectors.empty);
  const categoriesError = useAppSelector(categoriesList.selectors.error);
  const productIds = useAppSelector(productsList.selectors.results);
  const productsLoading = useAppSelector(productsList.selectors.loading);
  const productsEmpty = useAppSelector(productsList.selectors.empty);
  const productsError = useAppSelector(productsList.selectors.error);

  const refreshCategories = useCallback(() => {
    dispatch(categoriesList.creators.fetch());
  }, [dispatch]);

  useEffect(() => {
    if (online) refreshCategories();
  }, [online, refreshCategories]);

  const onNext = () => selectNextMoves(selectLvl, dontShowAmountSelect).forEach(dispatch);
  const latestNext = useRef(onNext);
  useEffect(() => {
    latestNext.current = onNext;
  });

  // Storing a product is what moves the wizard on, whether it was pressed or chosen for the
  // passenger because the category holds only that one.
  const shownProduct = useRef(selectedProductId);
  useEffect(() => {
    const before = shownProduct.current;
    shownProduct.current = selectedProductId;
    if (selectedProductId != null && selectedProductId !== before) latestNext.current();
  }, [selectedProductId]);

  const setCategory = (id: Id) => {
    dispatch(buyForm.creators.setSelectedCategoryId(id));
    onNext();
  };

  if (selectLvl === 0) {
    return (
      <LoadingWrapper
        loading={!!categoriesLoading}
        empty={categoriesEmpty}
        refresh={refreshCategories}
        // A failed fetch says so rather than that there is nothing to buy.
        noResultText={categoriesError || t('buyTickets.noCategories')}
      >
        {categoryIds.map((id) => (
          <Category key={String(id)} id={id} onPress={() => setCategory(id)} />
        ))}
      </LoadingWrapper>
    );
  }
  return (
    <LoadingWrapper
      loading={!!productsLoading}
      empty={productsEmpty}
      refresh={refreshProducts}
      noResultText={productsError || t('buyTickets.noProducts')}
    >
      {productIds.map((id) => (
        <Product
          key={String(id)}
          id={id}
          onPress={() => dispatch(buyForm.creators.setSelectedProductId(id))}
        />
      ))}
    </LoadingWrapper>
  );
}
