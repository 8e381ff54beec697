import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { TextPrimary } from '../TextPrimary';
import { renderWithProviders } from '../../../test/render';
import { LoadingWrapper, type LoadingWrapperProps } from './LoadingWrapper';
import { SPINNER_TURN_MS } from './Spinner';

const content = <TextPrimary>the list</TextPrimary>;
const show = (props: LoadingWrapperProps) =>
  renderWithProviders(<LoadingWrapper {...props}>{content}</LoadingWrapper>);

describe('LoadingWrapper', () => {
  test.each<[string, LoadingWrapperProps, 'spinner' | 'empty' | 'content']>([
    ['loading', { loading: true }, 'spinner'],
    ['loading wins over empty', { loading: true, empty: true }, 'spinner'],
    ['empty', { empty: true }, 'empty'],
    ['neither', {}, 'content'],
  ])('%s', (_name, props, shown) => {
    show(props);
    expect(!!screen.queryByTestId('spinner')).toBe(shown === 'spinner');
    expect(!!screen.queryByText('No results')).toBe(shown === 'empty');
    expect(!!screen.queryByText('the list')).toBe(shown === 'content');
  });

  test('the empty view calls refresh, or nothing when none is given', () => {
    const refresh = jest.fn();
    show({ empty: true, refresh, noResultText: 'Network error' });
    expect(screen.getByText('Network error')).toHaveStyle({ fontSize: 16, textAlign: 'center' });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    screen.unmount();

    show({ empty: true });
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))).not.toThrow();
  });

  test('the spinner sizes and a fixed height', () => {
    show({ loading: true, smallSpinner: true, containerHeight: 40 });
    expect(screen.getByTestId('spinner')).toHaveStyle({ height: 40, backgroundColor: '#FFFFFF' });
  });

  test('the spinner turns a full circle per 3000 ms, endlessly, and stops when removed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockImplementation(
        () => ({ start: jest.fn(), stop, reset: jest.fn() }) as Animated.CompositeAnimation,
      );
    try {
      show({ loading: true });
      expect(timing).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue: 1, duration: SPINNER_TURN_MS }),
      );
      expect(loop).toHaveBeenCalledTimes(1);
      expect(stop).not.toHaveBeenCalled();
      screen.unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      timing.mockRestore();
      loop.mockRestore();
    }
  });
});
