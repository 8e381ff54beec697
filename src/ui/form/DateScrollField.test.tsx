/*
 * Checks how the scrolling date field keeps a form value within its options, and how turning the
 * wheel changes that value. The first suite only renders and reads what the field did by itself.
 * The second runs one branch per platform: Android gets simulated scroll, accessibility and press
 * events on a wheel of its own, iOS a direct call to the platform picker's handler. Values are
 * read from the form through the probe.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { DateScrollField, type DateScrollOption } from './DateScrollField';

type Values = Record<string, unknown>;
/**
 * Filled when a form renders; each test renders its own form before it reads.
 */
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

/**
 * Values are ISO days, which the form stores; labels are what the passenger reads and what the
 * tests search by.
 */
const options: DateScrollOption[] = [
  { value: '2024-05-17', label: '17. May 2024' },
  { value: '2024-06-01', label: '1. June 2024' },
];

describe('DateScrollField', () => {
  // Each row gives the starting value, the options and the value expected right after rendering,
  // with no interaction. With an empty list there is no first option to take, so the empty value
  // stays.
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
    // A correction made by the field itself must not count as the passenger's input.
    expect(form.getFieldState('validityFrom').isTouched).toBe(false);
  });
});

describe('turning the wheel', () => {
  // A third option makes the rows 0, 1 and 2, so a scroll can land past the neighbour of the
  // first.
  const three: DateScrollOption[] = [...options, { value: '2024-06-02', label: '2. June 2024' }];
  const renderWheel = (disabled = false) =>
    renderWithProviders(
      <Form values={{ validityFrom: '2024-05-17' }}>
        <DateScrollField
          name="validityFrom"
          label="Valid from"
          options={three}
          disabled={disabled}
        />
      </Form>,
    );
  // Looked up anew at each use, so each event goes to the handlers of the latest render.
  const wheel = () => screen.getByTestId('date-scroll-validityFrom');

  if (Platform.OS === 'android') {
    test('Android: a wheel in place, no platform dialog; it stops on a row and sets the value', () => {
      renderWheel();
      expect(screen.UNSAFE_queryByType(Picker)).toBeNull();
      expect(screen.getByText('2. June 2024', { includeHiddenElements: true })).toBeTruthy();
      // A fling that comes to rest on the third row.
      fireEvent(wheel(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { y: 2 * 44 } } });
      // With rows 44 high, an offset of 88 is row 2, the option for 2 June.
      expect(form.getValues('validityFrom')).toBe('2024-06-02');
      // A slow drag that stops between rows settles on the nearer one.
      fireEvent(wheel(), 'scrollEndDrag', {
        nativeEvent: { contentOffset: { y: 44 + 10 }, velocity: { y: 0 } },
      });
      // The offset 54 is about 1.2 rows, which rounds to row 1. The zero velocity says that no
      // fling follows.
      expect(form.getValues('validityFrom')).toBe('2024-06-01');
      expect(form.getFieldState('validityFrom').isTouched).toBe(false);
      // Screen readers step through the options.
      const adjustable = screen.getByRole('adjustable', { name: 'Valid from' });
      // The spoken value is the label, not the ISO day, and it already reflects the drag above.
      expect(adjustable.props.accessibilityValue).toEqual({ text: '1. June 2024' });
      fireEvent(adjustable, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      // One increment moves from row 1 to row 2.
      expect(form.getValues('validityFrom')).toBe('2024-06-02');
      fireEvent.press(screen.getByText('17. May 2024', { includeHiddenElements: true }));
      // Pressing a visible row chooses it directly, here two rows back. The rows are hidden from
      // screen readers, hence the option in the query.
      expect(form.getValues('validityFrom')).toBe('2024-05-17');
    });

    test('Android: a disabled wheel does not turn', () => {
      renderWheel(true);
      // Event helpers can call a handler even when scrolling is off, so the prop is checked as
      // well as the value.
      expect(wheel().props.scrollEnabled).toBe(false);
      fireEvent(wheel(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { y: 44 } } });
      fireEvent.press(screen.getByText('1. June 2024', { includeHiddenElements: true }));
      // Both the scroll to row 1 and the press on that row would have given 2024-06-01.
      expect(form.getValues('validityFrom')).toBe('2024-05-17');
    });
  } else {
    test('iOS: the platform wheel sets the value without touching the field', () => {
      renderWheel();
      act(() => {
        // The native wheel cannot be turned in a test, so its change handler is called with the
        // option's value.
        screen.UNSAFE_getByType(Picker).props.onValueChange('2024-06-02');
      });
      expect(form.getValues('validityFrom')).toBe('2024-06-02');
      expect(form.getFieldState('validityFrom').isTouched).toBe(false);
    });
  }
});
