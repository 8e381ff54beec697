import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';

import { formLayout } from '@/core/formLayout';
import type { RootState } from '@/app/store';
import { getTenantTheme } from '@/ui/theme/getTenantTheme';

import { renderWithProviders } from '../../../test/render';
import { MainButton } from '../MainButton';
import { FieldWrapper } from './FieldWrapper';
import { InputField } from './InputField';

const c = getTenantTheme().colors;

function Form({ children }: { children: ReactNode }) {
  const methods = useForm({ defaultValues: { email: '', name: null, city: '' } });
  return (
    <FormProvider {...methods}>
      {children}
      <MainButton content="Save" onPress={methods.handleSubmit(() => undefined)} />
    </FormProvider>
  );
}

const layoutOf = (name: string, y: number) =>
  fireEvent(screen.getByTestId(`field-${name}`), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 300, height: 60 } },
  });

describe('FieldWrapper', () => {
  test('records every field offset, keeping the others, and follows moves', () => {
    const { store } = renderWithProviders(
      <Form>
        <InputField name="email" label="E-mail" />
        <InputField name="name" label="Name" />
      </Form>,
      { state: { 'state/formLayout': { formLayout: { otherForm: 5 } } } },
    );
    const map = () => formLayout.selectors.formLayout(store.getState() as RootState);
    // Both fields report in the same layout pass.
    layoutOf('email', 10);
    layoutOf('name', 90);
    expect(map()).toEqual({ otherForm: 5, email: 10, name: 90 });
    layoutOf('email', 40);
    expect(map()).toEqual({ otherForm: 5, email: 40, name: 90 });
  });

  test('label with required mark, and the info line while there is no error', () => {
    renderWithProviders(
      <Form>
        <FieldWrapper name="email" label="E-mail" required info="We never share it">
          {() => null}
        </FieldWrapper>
        <FieldWrapper name="city" label="City" info="Optional">
          {() => null}
        </FieldWrapper>
      </Form>,
    );
    expect(screen.getByText('*')).toHaveStyle({ color: c.error });
    expect(screen.getByText(/^City/)).toHaveStyle({
      fontStyle: 'italic',
      fontSize: 15,
      color: c.primary,
    });
    expect(screen.queryAllByText('*')).toHaveLength(1);
    expect(screen.getByText('We never share it')).toBeTruthy();
  });

  test('an empty required field shows its message after submit, not before', async () => {
    function RequiredForm() {
      const methods = useForm({ defaultValues: { email: '' } });
      return (
        <FormProvider {...methods}>
          <InputField name="email" label="E-mail" info="hint" />
          <FieldWrapper name="email" rules={{ required: 'Required!' }}>
            {() => null}
          </FieldWrapper>
          <MainButton content="Save" onPress={methods.handleSubmit(() => undefined)} />
        </FormProvider>
      );
    }
    renderWithProviders(<RequiredForm />);
    expect(screen.queryByText('Required!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getAllByText('Required!').length).toBeGreaterThan(0));
    expect(screen.getAllByText('Required!')[0]).toHaveStyle({ color: c.error });
    // The error replaces the hint line.
    expect(screen.queryByText('hint')).toBeNull();
  });

  test('a disabled field is dimmed and cannot be edited; null shows as empty text', () => {
    renderWithProviders(
      <Form>
        <InputField name="name" label="Name" disabled />
      </Form>,
    );
    expect(screen.getByTestId('field-name')).toHaveStyle({ opacity: 0.4 });
    const input = screen.getByLabelText('Name');
    expect(input).toHaveDisplayValue('');
    expect(input.props.editable).toBe(false);
  });
});

describe('Input', () => {
  test.each([
    ['plain text capitalises words', {}, 'words'],
    ['a shown password still has no capitals', { secureTextEntry: false }, 'none'],
    ['a hidden password has no capitals', { secureTextEntry: true }, 'none'],
    [
      'the caller decides last',
      { secureTextEntry: true, autoCapitalize: 'characters' as const },
      'characters',
    ],
  ])('%s', (_name, props, expected) => {
    renderWithProviders(
      <Form>
        <InputField name="email" label="E-mail" {...props} />
      </Form>,
    );
    const input = screen.getByLabelText('E-mail');
    expect(input.props.autoCapitalize).toBe(expected);
    expect(input.props.autoCorrect).toBe(false);
  });

  test('typing sets the value and leaving marks the field touched', async () => {
    const seen: unknown[] = [];
    function Probe() {
      const methods = useForm({ defaultValues: { email: '' }, mode: 'onTouched' });
      const email = useWatch({ control: methods.control, name: 'email' });
      seen.push([email, methods.formState.touchedFields.email]);
      return (
        <FormProvider {...methods}>
          <InputField name="email" label="E-mail" />
        </FormProvider>
      );
    }
    renderWithProviders(<Probe />);
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'a@b.c');
    fireEvent(screen.getByLabelText('E-mail'), 'blur');
    await waitFor(() => expect(seen[seen.length - 1]).toEqual(['a@b.c', true]));
  });
});
