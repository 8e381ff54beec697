import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { common } from '@/core/common';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { hashPin } from '@/core/pin';
import { useAlert } from '@/data/alerts';
import { useLocale } from '@/locale/LocaleProvider';
import { PasswordToggle } from '@/account/PasswordToggle';
import { Checkbox, MainButton, MandatoryFields, TextPrimary, WithTranslateFormErrors } from '@/ui';
import { InputField } from '@/ui/form';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { pinSchema } from './pinSchema';

type Values = { pin: string; repeatPin: string };

export function ChangePin() {
  const { t } = useLocale();
  const alert = useAlert();
  const dispatch = useAppDispatch();
  const pin = useAppSelector(common.selectors.pin);
  const activePin = useAppSelector(common.selectors.activePin);
  const [showDigits, setShowDigits] = useState(false);
  const [saving, setSaving] = useState(false);
  const schema = useMemo(() => pinSchema(t), [t]);
  const form = useForm<Values>({
    defaultValues: { pin: '', repeatPin: '' },
    resolver: yupResolver(schema),
    mode: 'onTouched',
  });

  const toggleLock = () => {
    alert('success', t(activePin ? 'changePin.PinIsInactive' : 'changePin.PinIsActive') ?? '');
    dispatch(common.creators.setActivePin(!activePin));
  };

  const onSubmit = async (values: Values) => {
    setSaving(true);
    try {
      dispatch(common.creators.setPin(await hashPin(values.pin)));
      alert('success', t('changePin.changedPin') ?? '');
      form.reset({ pin: '', repeatPin: '' });
    } finally {
      setSaving(false);
    }
  };

  const eye = (
    <PasswordToggle
      visible={showDigits}
      onToggle={() => setShowDigits((shown) => !shown)}
      accessibilityLabel={t('accessibility.showPin')}
      testID="pin-toggle"
    />
  );

  const pinInput = {
    required: true,
    maxLength: 4,
    keyboardType: 'number-pad' as const,
    secureTextEntry: !showDigits,
    autoComplete: 'off' as const,
    textContentType: 'oneTimeCode' as const,
    rightIcon: eye,
  };

  return (
    <MainTemplate>
      {({ scrollToPosition }) => (
        <FormProvider {...form}>
          <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
            <PageHeader title={t(pin ? 'changePin.changePin' : 'changePin.addPin') ?? ''} />
            <View style={styles.body} testID="change-pin">
              <Checkbox
                checked={activePin}
                text={t('changePin.activePin') ?? ''}
                onPress={toggleLock}
                testID="pin-active"
              />
              <TextPrimary fontSize={16} pb={16}>
                {t('changePin.lostPin')}
              </TextPrimary>
              <InputField name="pin" label={t('changePin.pin') ?? ''} {...pinInput} testID="pin" />
              <InputField
                name="repeatPin"
                label={t('changePin.repeatPin') ?? ''}
                {...pinInput}
                testID="repeat-pin"
              />
              <MandatoryFields />
              <MainButton
                content={t('save') ?? ''}
                onPress={form.handleSubmit(onSubmit)}
                isLoading={saving}
                testID="pin-save"
              />
            </View>
          </WithTranslateFormErrors>
        </FormProvider>
      )}
    </MainTemplate>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
