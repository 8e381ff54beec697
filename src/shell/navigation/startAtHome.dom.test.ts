/*
 * Checks that startAtHome resets the address to "/" and leaves a request only for a shortcut's
 * address.
 */
import { takeShortcut } from '../shortcuts';
import { startAtHome } from './startAtHome.web';

// Taking a shortcut clears it, so none is carried over between tests.
beforeEach(() => takeShortcut());

test.each([
  ['a shortcut address opens its shortcut from the home menu', '/show-ticket', 'show-ticket'],
  ['with a trailing slash too', '/my-tickets/', 'my-tickets'],
  ['an address the app kept from before opens the home menu only', '/app/ticket/9/code', null],
  ['the home address: nothing to do', '/', null],
])('%s', (_title, address, shortcut) => {
  window.history.replaceState(null, '', address);
  startAtHome();
  expect(window.location.pathname).toBe('/');
  expect(takeShortcut()).toBe(shortcut);
});
