import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useAppSelector } from '@/core/hooks';
import { productData } from '@/data/slices/products';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, type ScrollToPosition } from '@/ui';

import { AmountLvl } from './AmountLvl';
import { buyForm, type TicketHolder } from './buyForm';
import { Product } from './Product';
import { PurchasesForm } from './PurchasesForm';
import { settingsNextMoves } from './stageMoves';
import { Summary } from './Summary';

export interface ProductSettingsProps {
  dontShowAmountSelect: boolean;
  scrollToPosition?: ScrollToPosition;
  onBack: () => void;
}

/** The customise stage: number of tickets, holders, summary. */
export function ProductSettings({
  dontShowAmountSelect,
  scrollToPosition,
  onBack,
}: ProductSettingsProps) {
  const dispatch = useDispatch();
  const { t } = useLocale();
  const settingsLvl = useAppSelector(buyForm.selectors.settingsLvl);
  const selectedProductId = useAppSelector(buyForm.selectors.selectedProductId);
  const purchases = useAppSelector(buyForm.selectors.purchases);
  const validityFrom = useAppSelector(buyForm.selectors.validityFrom);
  const migrationCode = useAppSelector(buyForm.selectors.migrationCode);
  const migration = useAppSelector((state) =>
    selectedProductId == null
      ? undefined
      : productData.selectors.migration(state, selectedProductId),
  );

  const onNext = () => settingsNextMoves(settingsLvl).forEach(dispatch);
  const setPurchases = (list: TicketHolder[]) => dispatch(buyForm.creators.setPurchases(list));

  if (selectedProductId == null) return null;

  if (settingsLvl === 0) {
    return (
      <AmountLvl
        selectedProductId={selectedProductId}
        disabledAmount={dontShowAmountSelect}
        onNext={onNext}
        purchases={purchases}
        setPurchases={setPurchases}
      />
    );
  }
  if (settingsLvl === 1) {
    return (
      <View style={styles.column}>
        <Product id={selectedProductId} />
        <PurchasesForm
          selectedProductId={selectedProductId}
          purchases={purchases}
          setPurchases={setPurchases}
          validityFrom={validityFrom}
          migrationCode={migrationCode}
          scrollToPosition={scrollToPosition}
          migration={migration}
          onNext={onNext}
        />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <Summary
        selectedProductId={selectedProductId}
        purchases={purchases}
        validityFrom={validityFrom}
        migrationCode={migrationCode}
      />
      <MainButton content={t('confirm')} onPress={onNext} />
      <MainButton content={t('change')} selected={false} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
