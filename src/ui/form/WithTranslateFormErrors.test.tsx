import { yupResolver } from '@hookform/resolvers/yup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import * as yup from 'yup';

import { common } from '@/core/common';
import { useLocale } from '@/locale/LocaleProvider';

import { renderWithProviders } from '../../../test/render';
import { MainButton } from '../MainButton';
import { fieldNames } from './fieldNames';
import { InputField } from './InputField';
import { WithTranslateFormErrors } from './WithTranslateFormErrors';

type Values = { email: string; name: string };

function SignUp({ scroll }: { scroll: jest.Mock }) {
  const { t } = useLocale();
  // Messages are built in the current language, as the real forms do.
  const schema = useMemo(
    () =>
      yup.object({
        email: yup.string().required(t('form.required')),
        name: yup.string().required(t('form.required')),
      }),
    [t],
  );
  const form = useForm<Values>({
    defaultValues: { email: '', name: '' },
    resolver: yupResolver(schema),
    mode: 'onTouched',
  });
  return (
    <FormProvider {...form}>
      <WithTranslateFormErrors scrollToPosition={scroll}>
        <InputField name="email" label="E-mail" />
        <InputField name="name" label="Name" />
        <MainButton content="Save" onPress={form.handleSubmit(() => undefined)} />
      </WithTranslateFormErrors>
    </FormProvider>
  );
}

const layoutOf = (name: string, y: number) =>
  fireEvent(screen.getByTestId(`field-${name}`), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 300, height: 60 } },
  });
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

describe('WithTranslateFormErrors', () => {
  test('each failed submit scrolls once to the first wrong field', async () => {
    const scroll = jest.fn();
    renderWithProviders(<SignUp scroll={scroll} />);
    layoutOf('email', 120);
    layoutOf('name', 300);
    expect(scroll).not.toHaveBeenCalled();

    submit();
    await waitFor(() => expect(scroll).toHaveBeenCalledWith(0, 120));
    expect(scroll).toHaveBeenCalledTimes(1);

    // Fixing the first field changes the errors but is no new submit: no scrolling. The
    // validation the change starts is awaited in act, so its result is drawn (a busy machine
    // otherwise left it undrawn past the wait).
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('E-mail'), 'a@b.c');
      fireEvent(screen.getByLabelText('E-mail'), 'blur');
    });
    await waitFor(() => expect(screen.getAllByText('This field is required')).toHaveLength(1));
    expect(scroll).toHaveBeenCalledTimes(1);

    submit();
    await waitFor(() => expect(scroll).toHaveBeenCalledTimes(2));
    expect(scroll).toHaveBeenLastCalledWith(0, 300);
  });

  test('does not scroll to a field that was never laid out', async () => {
    const scroll = jest.fn();
    renderWithProviders(<SignUp scroll={scroll} />);
    layoutOf('name', 300);
    submit();
    await waitFor(() => expect(screen.getAllByText('This field is required')).toHaveLength(2));
    expect(scroll).not.toHaveBeenCalled();
  });

  test('shown messages follow a language change after 200 ms', async () => {
    const { store } = renderWithProviders(<SignUp scroll={jest.fn()} />);
    submit();
    await waitFor(() => expect(screen.getAllByText('This field is required')).toHaveLength(2));

    jest.useFakeTimers();
    try {
      act(() => {
        store.dispatch(common.creators.setLanguage('de'));
      });
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getAllByText('This field is required')).toHaveLength(2);
      await act(async () => {
        jest.advanceTimersByTime(60);
      });
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() =>
      expect(screen.getAllByText('Dieses Feld ist erforderlich')).toHaveLength(2),
    );
  });

  test('with explicit form state it marks every touched name again, lists included', async () => {
    const setFieldTouched = jest.fn();
    const touched = {
      email: true,
      purchases: [{ firstName: true, birthDate: true }, undefined, { lastName: true }],
    };
    const { store } = renderWithProviders(
      <WithTranslateFormErrors
        submitCount={0}
        errors={{}}
        touched={touched}
        setFieldTouched={setFieldTouched}
      />,
    );
    act(() => {
      store.dispatch(common.creators.setLanguage('pl'));
    });
    await waitFor(() => expect(setFieldTouched).toHaveBeenCalledTimes(4));
    expect(setFieldTouched.mock.calls.map(([name]) => name)).toEqual([
      'email',
      'purchases[0].firstName',
      'purchases[0].birthDate',
      'purchases[2].lastName',
    ]);
  });
});

describe('fieldNames', () => {
  test.each([
    [{}, []],
    [{ a: { message: 'x' }, b: { message: 'y' } }, ['a', 'b']],
    [{ list: [undefined, { x: 1, y: 2 }] }, ['list[1].x', 'list[1].y']],
    [{ untouched: false, touched: true }, ['touched']],
  ])('%j', (record, names) => {
    expect(fieldNames(record as Record<string, unknown>)).toEqual(names);
  });
});
