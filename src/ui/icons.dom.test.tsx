import { TicketSymbol } from '@/purchase/TicketSymbol';

import { html } from '../../test/html';
import { BackArrowIcon, TickIcon } from './icons';

afterEach(() => jest.restoreAllMocks());

// React DOM warns about, and the page carries, any attribute the browser does not know.
test.each([
  ['tick', <TickIcon key="t" color="#000" />],
  ['back arrow', <BackArrowIcon key="b" color="#000" />],
  ['ticket symbol', <TicketSymbol key="s" />],
])('the %s drawing is hidden from screen readers with web attributes only', (_name, element) => {
  const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const markup = html(element);
  expect(markup).toMatch(/<svg[^>]* aria-hidden="true"/);
  expect(markup).not.toMatch(/accessible=/);
  expect(warn).not.toHaveBeenCalled();
});
