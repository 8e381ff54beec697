import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { TextPrimary } from '@/ui/TextPrimary';

import { loadWhenIdle, onFirstUse } from './onFirstUse';

describe('onFirstUse', () => {
  it('loads the component when it is first drawn, once, and passes the props on', () => {
    function Label({ label }: { label: string }) {
      return <TextPrimary>{label}</TextPrimary>;
    }
    const get = jest.fn(() => Label);
    const Later = onFirstUse('Later', get);
    expect(get).not.toHaveBeenCalled();

    const { rerender, unmount } = render(<Later label="one" />);
    expect(screen.getByText('one')).toBeTruthy();
    rerender(<Later label="two" />);
    unmount();
    render(<Later label="three" />);

    expect(screen.getByText('three')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('loadWhenIdle', () => {
  const g = globalThis as {
    requestIdleCallback?: (run: () => void) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  const idleCallbacks = {
    install() {
      g.requestIdleCallback = jest.fn((run: () => void) => setTimeout(run, 0) as unknown as number);
      g.cancelIdleCallback = jest.fn((id: number) => clearTimeout(id));
    },
    remove() {
      delete g.requestIdleCallback;
      delete g.cancelIdleCallback;
    },
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    idleCallbacks.remove();
    jest.useRealTimers();
  });

  it.each([
    ['in idle callbacks', true],
    ['on timers where there are no idle callbacks', false],
  ])('runs one component per idle moment, in order, %s', (_, withIdle) => {
    if (withIdle) idleCallbacks.install();
    const order: string[] = [];
    const parts = ['a', 'b', 'c'].map((name) =>
      onFirstUse(name, () => {
        order.push(name);
        return () => null;
      }),
    );

    loadWhenIdle(parts);
    expect(order).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(order).toEqual(['a']);
    jest.runAllTimers();
    expect(order).toEqual(['a', 'b', 'c']);
    if (withIdle) expect(g.requestIdleCallback).toHaveBeenCalledTimes(3);

    // Drawn afterwards, a component does not run its modules again.
    render(createElement(parts[1]));
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it.each([true, false])('stops when cancelled (idle callbacks: %s)', (withIdle) => {
    if (withIdle) idleCallbacks.install();
    const loads = [jest.fn(), jest.fn(), jest.fn()];
    const cancel = loadWhenIdle(loads.map((load) => ({ load })));
    jest.advanceTimersToNextTimer();
    cancel();
    jest.runAllTimers();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
  });

  it('goes on past a component whose modules fail, and leaves the error to its first draw', () => {
    const broken = onFirstUse('Broken', () => {
      throw new Error('module failed');
    });
    const after = { load: jest.fn() };
    loadWhenIdle([broken, after]);
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(after.load).toHaveBeenCalledTimes(1);

    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(createElement(broken))).toThrow('module failed');
    quiet.mockRestore();
  });
});
