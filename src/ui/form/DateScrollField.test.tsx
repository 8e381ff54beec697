import { screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';

import { renderWithProviders } from '../../../test/render';
import { DateScrollField, type DateScrollOption } from './DateScrollField';

type Values = Record<string, unknown>;
const probe: { form?: UseFormReturn<Values> } = {};
const form = {
  getValues: (name: string) => probe.form!.getValues(name),
  getFieldState: (name: string) => probe.form!.getFieldState(name),
};

function Form({ values, children }: { values: Values; children: ReactNode }) {
  const methods = useForm<Values>({ defaultValues: values });
  useEffect(() => {
    probe.form = methods;
  });
  return <FormProvider {...methods}>{children}</FormProvider>;
}

const options: DateScrollOption[] = [
  { value: '2024-05-17', label: '17. May 2024' },
  { value: '2024-06-01', label: '1. June 2024' },
];

describe('DateScrollField', () => {
  test.each([
    ['a stale value jumps to the first option', '2024-04-01', options, '2024-05-17'],
    ['no value takes the first option', '', options, '2024-05-17'],
    ['a valid value stays', '2024-06-01', options, '2024-06-01'],
    ['no options keep an empty value', '', [], ''],
  ])('%s', (_name, value, opts, expected) => {
    renderWithProviders(
      <Form values={{ validityFrom: value }}>
        <DateScrollField name="validityFrom" label="Valid from" options={opts} />
      </Form>,
    );
    expect(form.getValues('validityFrom')).toBe(expected);
    expect(form.getFieldState('validityFrom').isTouched).toBe(false);
  });
});
