/*
 * Guards two promises of the scroll area: its render function runs once on arrival, and the
 * function it hands out moves the real view.
 */
import { act, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { Scroll, type ScrollToPosition } from './Scroll';

describe('Scroll', () => {
  test('draws its content once on arrival, and the content can scroll it', () => {
    const draws: ScrollToPosition[] = [];
    renderWithProviders(
      <Scroll>
        {({ scrollToPosition }) => {
          // Each run of the render function adds an entry, so the array's length counts the draws.
          draws.push(scrollToPosition);
          return <Text>content</Text>;
        }}
      </Scroll>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(draws).toHaveLength(1);

    const view = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    // The view's method is looked up at call time, so a mock set after the render still catches
    // the call.
    view.scrollTo = jest.fn();
    act(() => draws[0](0, 120));
    expect(view.scrollTo).toHaveBeenCalledWith({ x: 0, y: 120, animated: true });
  });
});
