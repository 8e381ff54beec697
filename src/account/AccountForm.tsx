import type { ReactNode } from 'react';
import { FormProvider, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MainButton, MandatoryFields, WithTranslateFormErrors } from '@/ui';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

export interface AccountFormProps<V extends FieldValues> {
  form: UseFormReturn<V>;
  /** The page header's text; none where the screen draws its own heading. */
  title?: string;
  submitText: string;
  onSubmit: (values: V) => unknown;
  /** The fields, above the mandatory-field note. */
  children: ReactNode;
  /** Below the send button, inside the form's column. */
  footer?: ReactNode;
  /** Inside the form, after its column: dialogs that fill a field. */
  dialogs?: ReactNode;
  bodyStyle?: StyleProp<ViewStyle>;
}

/** The skeleton of the account's one-form screens: header, fields, mandatory note, send button. */
export function AccountForm<V extends FieldValues>({
  form,
  title,
  submitText,
  onSubmit,
  children,
  footer,
  dialogs,
  bodyStyle,
}: AccountFormProps<V>) {
  return (
    <MainTemplate>
      {({ scrollToPosition }) => (
        <FormProvider {...form}>
          <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
            {title ? <PageHeader title={title} /> : null}
            <View style={[styles.body, bodyStyle]}>
              {children}
              <MandatoryFields />
              <MainButton content={submitText} onPress={form.handleSubmit(onSubmit)} />
              {footer}
            </View>
            {dialogs}
          </WithTranslateFormErrors>
        </FormProvider>
      )}
    </MainTemplate>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
