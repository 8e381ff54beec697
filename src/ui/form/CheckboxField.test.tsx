/*
 * Mounts the checkbox in a small form and presses it by its accessible name, then reads the
 * outcome from the form's own state, not from the drawing. The form's methods escape the React
 * tree through a shared probe, which is filled on render, so a test must render before it reads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';

import { renderWithProviders } from '../../../test/render';
import { CheckboxField } from './CheckboxField';

type Values = Record<string, unknown>;
const probe: { form?: UseFormReturn<Values> } = {};
const form = {
  getValues: (name: string) => probe.form!.getValues(name),
  getFieldState: (name: string) => probe.form!.getFieldState(name),
};

function Form({ values, children }: { values: Values; children: ReactNode }) {
  const methods = useForm<Values>({ defaultValues: values });
  // Without a dependency list this runs after each render, so the probe points at the form of the
  // test now running.
  useEffect(() => {
    probe.form = methods;
  });
  return <FormProvider {...methods}>{children}</FormProvider>;
}

describe('CheckboxField', () => {
  test('pressing flips the value and touches the field', () => {
    renderWithProviders(
      <Form values={{ terms: false }}>
        <CheckboxField name="terms" text="I accept" />
      </Form>,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'I accept' }));
    expect(form.getValues('terms')).toBe(true);
    expect(form.getFieldState('terms').isTouched).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'I accept' }));
    expect(form.getValues('terms')).toBe(false);
  });

  test('disabled: dimmed and not pressable', () => {
    renderWithProviders(
      <Form values={{ terms: false }}>
        <CheckboxField name="terms" text="I accept" disabled />
      </Form>,
    );
    expect(screen.getByTestId('field-terms')).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(screen.getByRole('checkbox', { name: 'I accept' }));
    // The press is sent all the same; the unchanged value shows that a disabled box ignores it.
    expect(form.getValues('terms')).toBe(false);
  });
});
