import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { TextPrimary } from '@/ui/TextPrimary';

import { createBundle, lazy, preloadWhenIdle } from './lazy';

describe('from the start bundle', () => {
  it('loads the component when it is first drawn, once, and passes the props on', () => {
    function Label({ label }: { label: string }) {
      return <TextPrimary>{label}</TextPrimary>;
    }
    const get = jest.fn(() => Label);
    const Later = lazy('Later', get);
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

describe('preloadWhenIdle', () => {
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
      lazy(name, () => {
        order.push(name);
        return () => null;
      }),
    );

    preloadWhenIdle(parts);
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
    const cancel = preloadWhenIdle(loads.map((load) => ({ load })));
    jest.advanceTimersToNextTimer();
    cancel();
    jest.runAllTimers();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
  });

  it('goes on past a component whose modules fail, and leaves the error to its first draw', () => {
    const broken = lazy('Broken', () => {
      throw new Error('module failed');
    });
    const after = { load: jest.fn() };
    preloadWhenIdle([broken, after]);
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(after.load).toHaveBeenCalledTimes(1);

    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(createElement(broken))).toThrow('module failed');
    quiet.mockRestore();
  });
});

describe('from a bundle', () => {
  test('a lazy screen shows the spinner, then the screen with its properties', async () => {
    const Greeting = ({ who }: { who: string }) => <TextPrimary>hello {who}</TextPrimary>;
    const Lazy = lazy<{ who: string }>(
      'Greeting',
      createBundle(async () => ({ Greeting: () => Greeting })),
    );
    render(<Lazy who="Ada" />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('hello Ada')).toBeNull();
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  test('a second screen from a bundle that has arrived renders without the spinner', async () => {
    const Greeting = ({ who }: { who: string }) => <TextPrimary>hello {who}</TextPrimary>;
    const load = jest.fn(async () => ({ Greeting: () => Greeting }));
    const bundle = createBundle(load);
    const First = lazy<{ who: string }>('Greeting', bundle);
    const Second = lazy<{ who: string }>('Greeting', bundle);
    const { unmount } = render(<First who="Ada" />);
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    unmount();
    render(<Second who="Bob" />);
    expect(screen.getByText('hello Bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a bundle that fails to download shows the error with a retry that loads it again', async () => {
    const Greeting = () => <TextPrimary>arrived</TextPrimary>;
    const load = jest
      .fn<Promise<Record<string, () => unknown>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Greeting: () => Greeting });
    const Lazy = lazy('Greeting', createBundle(load));
    render(<Lazy />);
    expect(await screen.findByText('Connection error')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('arrived')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a part asked for before the app provides its bundle waits for it, then loads it once', async () => {
    const bundle = createBundle();
    const Lazy = lazy('Greeting', bundle);
    render(<Lazy />);
    await act(async () => {});
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const Greeting = () => <TextPrimary>arrived</TextPrimary>;
    const load = jest.fn(async () => ({ Greeting: () => Greeting }));
    await act(async () => bundle.provide(load));
    expect(await screen.findByText('arrived')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
