/*
 * Checks the phone date field from press to form value, with a separate suite for each platform
 * because the two pickers work differently. On Android the tests read the arguments given to the
 * mocked native dialog and supply its answer; on iOS they call the wheel's handler and press the
 * buttons in the modal. Both suites share the small form and read results through the probe, which
 * is set once a form has rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { DateField } from './DateField';

type Values = Record<string, unknown>;
/**
 * Holds the methods of the form rendered last. The getters below look it up at call time, so they
 * can be defined before a form exists.
 */
const probe: { form?: UseFormReturn<Values> } = {};
const form = {
  getValues: (name: string) => probe.form!.getValues(name),
  getFieldState: (name: string) => probe.form!.getFieldState(name),
};

function Form({ values, children }: { values: Values; children: ReactNode }) {
  const methods = useForm<Values>({ defaultValues: values });
  // Runs after each render and hands the form's methods to the test, which lives outside the
  // component tree.
  useEffect(() => {
    probe.form = methods;
  });
  return <FormProvider {...methods}>{children}</FormProvider>;
}

/**
 * Finds the wheel by its test id and returns the element with its props, so a test can call its
 * handlers directly. It is a function because each opening needs a fresh lookup.
 */
const picker = () => screen.UNSAFE_getByProps({ testID: 'date-picker' });
/**
 * Compares calendar days only. A default of "now" is taken at one moment in the table and at
 * another in the component, so the times would differ.
 */
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

// Android's dialog is a native module: what it was opened with, and its answer.
const androidDialog = (): { open: jest.Mock } =>
  jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker')
    .default;
/**
 * A run covers one platform; the suite of the other is reported as skipped, not failed.
 */
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('DateField on Android', () => {
  // The mock is shared by the whole file. Clearing its calls lets each case count one opening and
  // read its arguments at index 0.
  beforeEach(() => androidDialog().open.mockClear());

  // Each row gives the form value, the maximum and the expected opening day. Months count from 0,
  // so new Date(2008, 4, 17) is 17 May 2008. The last row has both a value and a maximum, and the
  // value wins.
  test.each([
    ['today without value or maximum', undefined, undefined, new Date()],
    ['the maximum without value', undefined, new Date(2008, 4, 17), new Date(2008, 4, 17)],
    ['the value first', new Date(2001, 1, 3), new Date(2008, 4, 17), new Date(2001, 1, 3)],
  ])(
    'the dialog opens once on %s, with the limits',
    async (_name, value, maximumDate, expected) => {
      const minimumDate = new Date(1900, 0, 1);
      renderWithProviders(
        <Form values={{ birthDate: value }}>
          <DateField
            name="birthDate"
            label="Birth date"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
          />
        </Form>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
      // An empty async act lets the promises started by the press settle before the mock is
      // inspected.
      await act(async () => {});
      expect(androidDialog().open).toHaveBeenCalledTimes(1);
      const params = androidDialog().open.mock.calls[0][0];
      expect(sameDay(new Date(params.value), expected)).toBe(true);
      expect(params.minimumDate).toBe(minimumDate.getTime());
      // The native side gets limits as milliseconds. In the row without a maximum both sides are
      // undefined, so no limit may be made up.
      expect(params.maximumDate).toBe(maximumDate?.getTime());
    },
  );

  test.each([
    ['en', 'Confirm', 'Cancel'],
    ['de', 'Bestätigen', 'Abbrechen'],
    ['pl', 'Potwierdź', 'Anuluj'],
  ] as const)('in %s the buttons say "%s" and "%s"', async (language, confirm, cancel) => {
    // The language comes from the preloaded store state, so the labels are checked through the
    // app's real locale path.
    renderWithProviders(
      <Form values={{ birthDate: null }}>
        <DateField name="birthDate" label="Birth date" />
      </Form>,
      { state: { 'state/common': { language } } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    await act(async () => {});
    const { dialogButtons } = androidDialog().open.mock.calls[0][0];
    expect(dialogButtons.positive.label).toBe(confirm);
    expect(dialogButtons.negative.label).toBe(cancel);
  });

  test('a chosen date sets and touches the field; a dismissed dialog changes nothing', async () => {
    renderWithProviders(
      <Form values={{ birthDate: null }}>
        <DateField name="birthDate" label="Birth date" />
      </Form>,
    );
    // Looks the text box up anew at each call, so the last check sees the value drawn after the
    // change.
    const input = () => screen.UNSAFE_getByProps({ editable: false });
    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    await act(async () => {});
    // The opening above got the mock's default answer: the value must still be null and the field
    // untouched.
    expect(form.getValues('birthDate')).toBeNull();
    expect(form.getFieldState('birthDate').isTouched).toBe(false);

    const chosen = new Date(1990, 11, 24);
    // Applies to the next opening alone. The answer has the shape the native module gives for a
    // chosen date, with the day as a timestamp.
    androidDialog().open.mockResolvedValueOnce({
      action: 'dateSetAction',
      timestamp: chosen.getTime(),
      utcOffset: 0,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    await act(async () => {});
    expect(form.getValues('birthDate')).toEqual(chosen);
    expect(form.getFieldState('birthDate').isTouched).toBe(true);
    // 24 December 1990 is shown day first, so the text box and the form value agree.
    expect(input().props.value).toBe('24.12.1990');
  });
});

onIos('DateField', () => {
  test.each([
    ['today without value or maximum', undefined, undefined, new Date()],
    ['the maximum without value', undefined, new Date(2008, 4, 17), new Date(2008, 4, 17)],
    ['the value first', new Date(2001, 1, 3), new Date(2008, 4, 17), new Date(2001, 1, 3)],
  ])('the picker opens on %s', (_name, value, maximumDate, expected) => {
    // Here nothing is mocked by hand: the press opens the modal, and the wheel's `value` prop
    // shows the day it starts on.
    renderWithProviders(
      <Form values={{ birthDate: value }}>
        <DateField name="birthDate" label="Birth date" maximumDate={maximumDate} />
      </Form>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    expect(sameDay(picker().props.value, expected)).toBe(true);
  });

  test.each([['en'], ['de'], ['pl']] as const)(
    'in %s the wheel names months in the app language, light',
    (language) => {
      renderWithProviders(
        <Form values={{ birthDate: null }}>
          <DateField name="birthDate" label="Birth date" />
        </Form>,
        { state: { 'state/common': { language } } },
      );
      fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
      // The wheel takes the language code as its locale, unlike the Android dialog, where only the
      // buttons are translated.
      expect(picker().props).toMatchObject({ locale: language, themeVariant: 'light' });
    },
  );

  test('confirm sets the date and touches the field; cancel changes nothing', () => {
    renderWithProviders(
      <Form values={{ birthDate: null }}>
        <DateField name="birthDate" label="Birth date" />
      </Form>,
    );
    const input = () => screen.UNSAFE_getByProps({ editable: false });
    expect(input().props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    // Turning the wheel changes the draft alone, so Cancel has something to throw away.
    act(() => picker().props.onValueChange({}, new Date(1990, 11, 24)));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(form.getValues('birthDate')).toBeNull();

    // Opening again starts the draft afresh from the form value, still null, so the wheel must be
    // turned a second time before Confirm.
    fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
    act(() => picker().props.onValueChange({}, new Date(1990, 11, 24)));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(form.getValues('birthDate')).toEqual(new Date(1990, 11, 24));
    // Confirm both writes the date and reports a blur, and the blur is what marks the field
    // touched.
    expect(form.getFieldState('birthDate').isTouched).toBe(true);
    expect(input().props.value).toBe('24.12.1990');
  });
});
