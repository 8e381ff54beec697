import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { Clock } from './Clock';

const shown = () =>
  screen
    .getAllByText(/^\d\d:?$/)
    .map((n) => n.props.children)
    .join('');

describe('Clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ticks every second, padding each part, through midnight', () => {
    jest.setSystemTime(new Date(2024, 4, 17, 23, 59, 58));
    renderWithProviders(<Clock />);
    expect(shown()).toBe('23:59:58');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('23:59:59');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('00:00:00');
  });

  test('its timer ends with the clock', () => {
    jest.setSystemTime(new Date(2024, 0, 1, 9, 5, 7));
    renderWithProviders(<Clock />);
    expect(shown()).toBe('09:05:07');
    const before = jest.getTimerCount();
    screen.unmount();
    expect(jest.getTimerCount()).toBeLessThan(before);
  });
});
