import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { Checkbox, type CheckboxProps } from './Checkbox';

function Toggle(props: Partial<CheckboxProps>) {
  const [checked, setChecked] = useState(false);
  return (
    <Checkbox checked={checked} onPress={() => setChecked((v) => !v)} text="Terms" {...props} />
  );
}

const box = () => screen.getByRole('checkbox');

describe('Checkbox', () => {
  // Linking is already a mock in this environment: clear its calls between cases.
  beforeEach(() => jest.clearAllMocks());

  test('the box toggles through onPress', () => {
    renderWithProviders(<Toggle />);
    expect(screen.queryByTestId('checkbox-tick', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(screen.getByTestId('checkbox-tick', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
  });

  test('disabled box cannot be pressed', () => {
    const onPress = jest.fn();
    renderWithProviders(<Checkbox onPress={onPress} disabled text="Terms" />);
    fireEvent.press(box());
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a plain label does nothing; a clickable one toggles', () => {
    renderWithProviders(<Toggle />);
    expect(screen.queryByRole('button', { name: 'Terms' })).toBeNull();
    screen.unmount();
    renderWithProviders(<Toggle textClickable />);
    fireEvent.press(screen.getByRole('button', { name: 'Terms' }));
    expect(box()).toBeChecked();
  });

  test.each([
    ['opens an address the system can open', 'https://example.org/terms', true, 1],
    ['skips an address the system cannot open', 'https://example.org/terms', false, 0],
    ['never hands script addresses to the system', 'javascript:alert(1)', true, 0],
  ])('link label %s', async (_name, href, canOpen, opened) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithProviders(<Toggle href={href} />);
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(opened));
    if (href.startsWith('https')) expect(can).toHaveBeenCalledWith(href);
    // The link does not tick the box; only the box does.
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    expect(box()).toBeChecked();
  });
});
