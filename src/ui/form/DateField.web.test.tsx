/*
 * Tests the browser version of the date field by reading the props of its native date input and
 * calling its change handler by hand. Results are read from the form through the probe and from
 * the visible text box.
 */
import { act, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';

import { renderWithProviders } from '../../../test/render';
// The browser adapter, imported by name: the test environment resolves the phone files.
import { DateField } from './DateField.web';

type Values = Record<string, unknown>;
const probe: { form?: UseFormReturn<Values> } = {};

function Form({ values, children }: { values: Values; children: ReactNode }) {
  const methods = useForm<Values>({ defaultValues: values });
  useEffect(() => {
    probe.form = methods;
  });
  return <FormProvider {...methods}>{children}</FormProvider>;
}

/**
 * Picks out the native input by its type; the read-only text box is looked up separately by
 * `editable`.
 */
const dateInput = () => screen.UNSAFE_getByProps({ type: 'date' });

describe('DateField in the browser', () => {
  test('the date input carries limits and value, and a chosen day lands in the form', () => {
    renderWithProviders(
      <Form values={{ birthDate: new Date(2001, 1, 3) }}>
        <DateField
          name="birthDate"
          label="Birth date"
          minimumDate={new Date(1900, 0, 1)}
          maximumDate={new Date(2008, 4, 17, 15, 30)}
        />
      </Form>,
    );
    // Limits and value become plain days: the 15:30 of the maximum is dropped, and month index 4
    // is written as 05.
    expect(dateInput().props).toMatchObject({
      min: '1900-01-01',
      max: '2008-05-17',
      value: '2001-02-03',
      'aria-label': 'Birth date',
    });
    expect(screen.UNSAFE_getByProps({ editable: false }).props.value).toBe('03.02.2001');

    // The handler reads only `currentTarget.value`, so a bare object can stand for the event. The
    // text must come back as local midnight.
    act(() => dateInput().props.onChange({ currentTarget: { value: '1990-12-24' } }));
    expect(probe.form!.getValues('birthDate')).toEqual(new Date(1990, 11, 24));
    expect(probe.form!.getFieldState('birthDate').isTouched).toBe(true);

    // Clearing the browser field leaves the chosen date alone.
    act(() => dateInput().props.onChange({ currentTarget: { value: '' } }));
    expect(probe.form!.getValues('birthDate')).toEqual(new Date(1990, 11, 24));
  });
});
