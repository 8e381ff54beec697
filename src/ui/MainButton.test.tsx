import { fireEvent, screen } from '@testing-library/react-native';

import { getTenantTheme } from '@/ui/theme/getTenantTheme';

import { renderWithProviders } from '../../test/render';
import { MainButton, type MainButtonProps } from './MainButton';

const c = getTenantTheme().colors;

type Case = [string, Partial<MainButtonProps>, string, string, string, boolean];

describe('MainButton', () => {
  // name, props, background, frame, label colour, presses reach onPress
  test.each<Case>([
    ['standard', {}, c.primary, c.primary, c.textOnPrimaryBackground, true],
    ['save', { submit: true }, c.secondary, c.secondary, c.textOnPrimaryBackground, true],
    ['chosen', { selected: true }, c.primary, c.primary, c.textOnPrimaryBackground, true],
    ['not chosen', { selected: false }, c.white, c.primary, c.primary, true],
    [
      'absent selected is standard',
      { selected: undefined },
      c.primary,
      c.primary,
      c.textOnPrimaryBackground,
      true,
    ],
    [
      'backend-coloured',
      { buttonColor: '#123456', withoutBorder: true },
      '#123456',
      'transparent',
      c.textOnPrimaryBackground,
      true,
    ],
    ['disabled', { disabled: true }, c.tertiary, c.tertiary, c.textOnPrimaryBackground, false],
    [
      'loading blocks like disabled',
      { isLoading: true },
      c.tertiary,
      c.tertiary,
      c.textOnPrimaryBackground,
      false,
    ],
    [
      'submit and disabled keeps its fill',
      { submit: true, disabled: true },
      c.secondary,
      c.tertiary,
      c.textOnPrimaryBackground,
      false,
    ],
    [
      'not chosen and blocked stays white',
      { selected: false, isLoading: true },
      c.white,
      c.tertiary,
      c.primary,
      false,
    ],
  ])('%s', (_name, props, background, frame, label, pressable) => {
    const onPress = jest.fn();
    renderWithProviders(<MainButton content="Pay" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toHaveStyle({ backgroundColor: background, borderColor: frame });
    expect(screen.getByText('Pay')).toHaveStyle({ color: label, fontSize: 18, fontWeight: 'bold' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  test('a loading button shows no spinner', () => {
    renderWithProviders(<MainButton content="Pay" isLoading />);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('Pay')).toBeTruthy();
  });

  test('without content it shows its children', () => {
    renderWithProviders(
      <MainButton accessibilityLabel="Menu">
        <MainButton content="inner" />
      </MainButton>,
    );
    expect(screen.getByText('inner')).toBeTruthy();
  });
});
