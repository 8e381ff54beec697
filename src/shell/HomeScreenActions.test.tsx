/*
 * Checks that the shortcuts are published as quick actions and that their presses come back as
 * shortcut requests. The native module is replaced by mockNative: a test sets its start action or
 * calls its press callback, then reads the outcome from the setItems mock or from opened, which an
 * onShortcut listener fills. The start-action flag and that listener both outlive a render, so
 * they are reset around each test.
 */
import { act } from '@testing-library/react-native';
import * as QuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';

import { common } from '@/core/common';

import { renderWithProviders, type TestState } from '../../test/render';
import { forgetStartAction, HomeScreenActions } from './HomeScreenActions';
import { onShortcut } from './shortcuts';

// The native module's boundary: what the app icon's menu would show, and its presses.
const mockNative: {
  initial: { id: string; title: string } | undefined;
  press: ((a: object) => void) | null;
} = {
  initial: undefined,
  press: null,
};
jest.mock('expo-quick-actions', () => ({
  setItems: jest.fn(() => Promise.resolve()),
  // A getter, because the factory runs while the imports load, before mockNative has its value;
  // each test then sees the start action it set itself.
  get initial() {
    return mockNative.initial;
  },
  addListener: jest.fn((listener: (a: object) => void) => {
    mockNative.press = listener;
    return { remove: () => (mockNative.press = null) };
  }),
}));

const setItems = QuickActions.setItems as jest.Mock;
const icon = (symbol: string) => (Platform.OS === 'ios' ? `symbol:${symbol}` : null);

let opened: string[];
let stop: () => void;
beforeEach(() => {
  jest.clearAllMocks();
  // The flag lives in the module, not in the component: without this, only the first mount in the
  // whole run would read the start action.
  forgetStartAction();
  mockNative.initial = undefined;
  opened = [];
  stop = onShortcut((id) => opened.push(id));
});
afterEach(() => stop());

const render = (language: string) =>
  renderWithProviders(<HomeScreenActions />, {
    state: { 'state/common': { language } } as TestState,
  });

test('offers "Show ticket" and "My tickets" in the app\'s language, and again when it changes', () => {
  const { store } = render('en');
  expect(setItems).toHaveBeenLastCalledWith([
    { id: 'show-ticket', title: 'Show ticket', icon: icon('qrcode') },
    { id: 'my-tickets', title: 'My tickets', icon: icon('ticket') },
  ]);
  act(() => void store.dispatch(common.creators.setLanguage('pl')));
  expect(setItems).toHaveBeenLastCalledWith([
    { id: 'show-ticket', title: 'Pokaż bilet', icon: icon('qrcode') },
    { id: 'my-tickets', title: 'Moje bilety', icon: icon('ticket') },
  ]);
  act(() => void store.dispatch(common.creators.setLanguage('de')));
  expect(setItems.mock.lastCall[0].map((item: { title: string }) => item.title)).toEqual([
    'Ticket zeigen',
    'Meine Tickets',
  ]);
});

test('a press while the app runs opens its shortcut; unknown actions are ignored', () => {
  render('en');
  act(() => mockNative.press?.({ id: 'my-tickets', title: 'My tickets' }));
  act(() => mockNative.press?.({ id: 'something-else', title: '?' }));
  act(() => mockNative.press?.({ id: 'show-ticket', title: 'Show ticket' }));
  expect(opened).toEqual(['my-tickets', 'show-ticket']);
});

test('the action the app was started from opens once, not at every rebuild of the shell', () => {
  mockNative.initial = { id: 'show-ticket', title: 'Show ticket' };
  const first = render('en');
  expect(opened).toEqual(['show-ticket']);
  first.unmount();
  expect(mockNative.press).toBeNull();
  // The native side still reports the same start action here, so a second 'show-ticket' in opened
  // would mean that the new mount had read it again.
  render('en');
  expect(opened).toEqual(['show-ticket']);
});
