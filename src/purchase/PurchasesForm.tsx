import { yupResolver } from '@hookform/resolvers/yup';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Id } from '@/core/duck';
import { useAppSelector } from '@/core/hooks';
import { productData } from '@/data/slices/products';
import { tenant } from '@/data/slices/tenant';
import { user } from '@/data/slices/user';
import { MigrationStatusEnum } from '@/locale/constants';
import { subtractYears } from '@/locale/formatters';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import {
  MainButton,
  MandatoryFields,
  type ScrollToPosition,
  TextPrimary,
  WithTranslateFormErrors,
} from '@/ui';
import { CheckboxField, DateField, DateScrollField, InputField } from '@/ui/form';
import { useAppNavigation } from '@/ui/navigation/hooks';

import { buyForm, type TicketHolder } from './buyForm';
import { getValidityStartOptions } from './getValidityStartOptions';
import { useValidationSchema } from './useValidationSchema';

/** The picker stops here; the rule asks a year more (a date in between is offered, then refused). */
const PICKER_MIN_AGE_YEARS = 5;

export interface PurchasesFormValues {
  purchases: TicketHolder[];
  validityFrom: string;
  migrationData: boolean;
  migrationCode: string;
}

export interface PurchasesFormProps {
  purchases: TicketHolder[];
  setPurchases: (purchases: TicketHolder[]) => void;
  onNext: () => void;
  validityFrom: string;
  migrationCode: string;
  scrollToPosition?: ScrollToPosition;
  migration?: number | null;
  selectedProductId: Id;
}

function MigrationCodeField({ show }: { show: boolean }) {
  const { t } = useLocale();
  const ticked = useWatch<PurchasesFormValues, 'migrationData'>({ name: 'migrationData' });
  if (!show || !ticked) return null;
  return (
    <InputField
      name="migrationCode"
      label={t('buyTickets.migrationCode')}
      required
      keyboardType="number-pad"
      inputMode="numeric"
    />
  );
}

export function PurchasesForm({
  purchases,
  setPurchases,
  onNext,
  validityFrom,
  migrationCode,
  scrollToPosition,
  migration,
  selectedProductId,
}: PurchasesFormProps) {
  const dispatch = useDispatch();
  const navigation = useAppNavigation();
  const { t, locale } = useLocale();
  const userId = useAppSelector(user.selectors.userId);
  const migrationText = useAppSelector(tenant.selectors.migrationText);
  const productValidityFrom = useAppSelector((state) =>
    productData.selectors.productValidityFrom(state, selectedProductId),
  );

  const isDone = migration === MigrationStatusEnum.DONE;
  const showMigration = migration === MigrationStatusEnum.ACTIVE || isDone;
  const schema = useValidationSchema(isDone);

  const form = useForm<PurchasesFormValues>({
    defaultValues: {
      purchases,
      validityFrom,
      migrationData: isDone || migrationCode !== '',
      migrationCode,
    },
    resolver: yupResolver(schema) as never,
  });

  if (userId == null || purchases.length === 0) {
    return (
      <MainButton
        content={t('signIn')}
        onPress={() => navigation.navigate('MainTabBarNavigator', { screen: 'Login' })}
      />
    );
  }

  const onSubmit = (values: PurchasesFormValues) => {
    onNext();
    dispatch(buyForm.creators.setMigrationCode(values.migrationData ? values.migrationCode : ''));
    setPurchases(values.purchases);
    dispatch(buyForm.creators.setValidityFrom(values.validityFrom));
  };

  const pickerMax = subtractYears(PICKER_MIN_AGE_YEARS);
  const options = getValidityStartOptions(productValidityFrom ?? undefined);
  const tenantMigrationText = localizeText(migrationText, locale);

  return (
    <FormProvider {...form}>
      <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
        {purchases.map((_, index) => (
          // Fields stay direct children of the form so their recorded offsets are scroll offsets.
          <Fragment key={index}>
            <TextPrimary bold fontSize={16} pb={8} role="heading" testID={`holder-${index + 1}`}>
              {`${t('buyTickets.ticketHolder')} ${index + 1}`}
            </TextPrimary>
            <InputField
              name={`purchases.${index}.firstName`}
              label={t('register.firstName')}
              required
            />
            <InputField
              name={`purchases.${index}.lastName`}
              label={t('register.surname')}
              required
            />
            <InputField
              name={`purchases.${index}.postCode`}
              label={t('register.postcode')}
              required
              keyboardType="number-pad"
            />
            <DateField
              name={`purchases.${index}.birthDate`}
              label={t('register.birthDate')}
              required
              maximumDate={pickerMax}
            />
          </Fragment>
        ))}
        <TextPrimary color="primary" fontSize={15} pb={4} style={styles.italic}>
          {t('ticket.validFrom')}
          <TextPrimary color="error">{' *'}</TextPrimary>
        </TextPrimary>
        <DateScrollField
          name="validityFrom"
          required
          options={options}
          accessibilityLabel={t('ticket.validFrom')}
        />
        {showMigration ? (
          <>
            {tenantMigrationText ? <TextPrimary pb={8}>{tenantMigrationText}</TextPrimary> : null}
            <CheckboxField
              name="migrationData"
              text={t('buyTickets.migrateUser')}
              disabled={isDone}
            />
            <MigrationCodeField show={!isDone} />
          </>
        ) : null}
        <MandatoryFields />
        <MainButton selected content={t('confirm')} onPress={form.handleSubmit(onSubmit)} />
      </WithTranslateFormErrors>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  italic: { fontStyle: 'italic', alignSelf: 'stretch' },
});
