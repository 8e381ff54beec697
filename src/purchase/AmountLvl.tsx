import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Id } from '@/core/duck';
import { useAppSelector } from '@/core/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, TextPrimary, useColors } from '@/ui';
import { Input } from '@/ui/form';

import { buyForm, type TicketHolder } from './buyForm';
import { Product } from './Product';

export interface AmountLvlProps {
  disabledAmount: boolean;
  selectedProductId: Id;
  onNext: () => void;
  purchases: TicketHolder[];
  setPurchases: (purchases: TicketHolder[]) => void;
}

const emptyHolder = (): TicketHolder => ({
  firstName: '',
  lastName: '',
  postCode: '',
  birthDate: new Date(),
});

function RoundControl({
  sign,
  label,
  disabled,
  onPress,
}: {
  sign: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.round, { borderColor: colors.primary }]}
    >
      <TextPrimary bold fontSize={20} color="primary" textAlign="center">
        {sign}
      </TextPrimary>
    </Pressable>
  );
}

export function AmountLvl({
  disabledAmount,
  selectedProductId,
  onNext,
  purchases,
  setPurchases,
}: AmountLvlProps) {
  const dispatch = useDispatch();
  const { t } = useLocale();
  const amount = useAppSelector(buyForm.selectors.amount);
  const usable = Number.isFinite(amount) && amount !== 0;

  const onSubClick = () => {
    if (disabledAmount || !(amount > 1)) return;
    dispatch(buyForm.creators.setAmount(amount - 1));
    setPurchases(purchases.slice(0, -1));
  };
  const onAddClick = () => {
    if (disabledAmount) return;
    dispatch(buyForm.creators.setAmount((Number.isFinite(amount) ? amount : 0) + 1));
    setPurchases([...purchases, emptyHolder()]);
  };

  return (
    <View style={styles.column}>
      <Product id={selectedProductId} onPress={() => usable && onNext()} />
      <View style={styles.row}>
        <TextPrimary style={styles.label}>{t('buyTickets.numberOfTickets')}</TextPrimary>
        <View style={[styles.controls, disabledAmount ? styles.dimmed : null]}>
          <RoundControl sign="−" label="-" disabled={disabledAmount} onPress={onSubClick} />
          <Input
            testID="amount-input"
            accessibilityLabel={t('buyTickets.numberOfTickets')}
            keyboardType="number-pad"
            inputMode="numeric"
            value={Number.isNaN(amount) ? '' : String(amount)}
            editable={!disabledAmount}
            selectTextOnFocus={!disabledAmount}
            onChangeText={(text) =>
              dispatch(buyForm.creators.setAmount(text.trim() === '' ? 0 : Number(text)))
            }
            style={styles.input}
          />
          <RoundControl sign="+" label="+" disabled={disabledAmount} onPress={onAddClick} />
        </View>
      </View>
      <MainButton content={t('buyTickets.select')} disabled={!usable} onPress={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 16,
  },
  label: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dimmed: { opacity: 0.4 },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { width: 56, textAlign: 'center' },
});
