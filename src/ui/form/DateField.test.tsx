import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';

import { renderWithProviders } from '../../../test/render';
import { DateField } from './DateField';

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

const picker = () => screen.UNSAFE_getByProps({ testID: 'date-picker' });
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

describe('DateField', () => {
  test.each([
    ['today without value or maximum', undefined, undefined, new Date()],
    ['the maximum without value', undefined, new Date(2008, 4, 17), new Date(2008, 4, 17)],
    ['the value first', new Date(2001, 1, 3), new Date(2008, 4, 17), new Date(2001, 1, 3)],
  ])('the picker opens on %s', (_name, value, maximumDate, expected) => {
    renderWithProviders(
      <Form values={{ birthDate: value }}>
        <DateField name="birthDate" label="Birth date" maximumDate={maximumDate} />
      </Form>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    expect(sameDay(picker().props.value, expected)).toBe(true);
  });

  test('confirm sets the date and touches the field; cancel changes nothing', () => {
    renderWithProviders(
      <Form values={{ birthDate: null }}>
        <DateField name="birthDate" label="Birth date" />
      </Form>,
    );
    const input = () => screen.UNSAFE_getByProps({ editable: false });
    expect(input().props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    act(() => picker().props.onChange({ type: 'set' }, new Date(1990, 11, 24)));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(form.getValues('birthDate')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    act(() => picker().props.onChange({ type: 'set' }, new Date(1990, 11, 24)));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(form.getValues('birthDate')).toEqual(new Date(1990, 11, 24));
    expect(form.getFieldState('birthDate').isTouched).toBe(true);
    expect(input().props.value).toBe('24.12.1990');
  });
});
