import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useDigitKeys } from './useDigitKeys';

type HookProps = { on: boolean; handler: (key: string) => void };

function Harness({ on, handler }: HookProps) {
  useDigitKeys(on, handler);
  return null;
}

// React DOM itself, as in the browser.
function drawHook({ initialProps }: { initialProps: HookProps }) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root: Root = createRoot(document.createElement('div'));
  const draw = (props: HookProps) => act(() => root.render(<Harness {...props} />));
  draw(initialProps);
  return { rerender: draw, unmount: () => act(() => root.unmount()) };
}

const key = (init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
  document.dispatchEvent(event);
  return event;
};

describe('digits from the keyboard', () => {
  test('digits as typed, Backspace as "x"; the page does not act on them too', () => {
    const onKey = jest.fn();
    drawHook({ initialProps: { on: true, handler: onKey } });
    const events = ['1', '0', 'Backspace', '9'].map((k) => key({ key: k }));
    expect(onKey.mock.calls.map(([k]) => k)).toEqual(['1', '0', 'x', '9']);
    expect(events.every((e) => e.defaultPrevented)).toBe(true);
  });

  test.each<[string, KeyboardEventInit]>([
    ['a letter', { key: 'a' }],
    ['Enter (it presses the focused key)', { key: 'Enter' }],
    ['a shortcut', { key: '1', ctrlKey: true }],
    ['a held key repeating', { key: '1', repeat: true }],
  ])('%s is left alone', (_name, init) => {
    const onKey = jest.fn();
    drawHook({ initialProps: { on: true, handler: onKey } });
    expect(key(init).defaultPrevented).toBe(false);
    expect(onKey).not.toHaveBeenCalled();
  });

  test('nothing while switched off or once gone; the latest handler gets the key', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = drawHook({ initialProps: { on: false, handler: first } });
    key({ key: '1' });
    hook.rerender({ on: true, handler: second });
    key({ key: '2' });
    hook.unmount();
    key({ key: '3' });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['2']]);
  });
});
