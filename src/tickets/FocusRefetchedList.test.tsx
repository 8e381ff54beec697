/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Id } from '@/core/duck';
import { AlertService } from '@/data/alerts';
import { myTicketsList } from '@/data/slices/myTickets';
import {
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/data/testing/recordingServer';
import { translate } from '@/locale/translate';
import { startNetInfo } from '@/shell/testing/netInfo';
import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { FocusRefetchedList, type RefetchedListSlice } from './FocusRefetchedList';

const IDS: readonly Id[] = [1, 2, 3, 4, 5, 6, 7];
const list: RefetchedListSlice = {
  selectors: { results: () => IDS, loading: () => false, empty: () => false, error: () => null },
  creators: { fetch: () => ({ type: 'test/fetch' }) },
};

const drawn: Id[] = [];
function Row({ id }: { id: Id }) {
  drawn.push(id);
  return <TextPrimary testID={`row-${id}`}>{`row ${id}`}</TextPrimary>;
}

test('every row of the page is drawn, and leaving the screen draws none of them again', () => {
  startNetInfo(false);
  const rendered = renderWithProviders(<FocusRefetchedList list={list} item={Row} />, {
    routeName: 'List',
    routes: { Elsewhere: () => <TextPrimary>elsewhere</TextPrimary> },
  });
  // Rows below the first screenful follow in a later render; all of them are there after it.
  for (const id of IDS) expect(screen.getByTestId(`row-${id}`)).toBeTruthy();
  expect([...new Set(drawn)]).toEqual(IDS);
  const before = drawn.length;
  act(() => rendered.navigationRef.navigate('Elsewhere'));
  act(() => rendered.navigationRef.goBack());
  expect(drawn.length).toBe(before);
});

describe('a list that could not be fetched', () => {
  let server: RecordingServer;
  let reply: Reply;
  const show = jest.fn();
  beforeAll(async () => {
    server = await startRecordingServer(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    show.mockClear();
    AlertService.setAlertRef({ show });
  });

  test.each([
    ['en', { status: 500 }],
    ['de', { text: '<!doctype html><p>Gateway</p>' }],
    ['pl', {}],
  ] as const)(
    'in %s shows the failure once, not "no products", and recovers on refresh',
    async (language, bad) => {
      reply = bad as Reply;
      startNetInfo(true);
      renderWithProviders(<FocusRefetchedList list={myTicketsList} item={Row} />, {
        state: { 'state/common': { serverBaseUrl: server.origin, language } },
      });
      const failure = translate('networkError.SERVER_ERROR', { locale: language });
      expect(await screen.findByText(failure)).toBeTruthy();
      expect(screen.queryByText(translate('noProducts', { locale: language }))).toBeNull();
      expect(show.mock.calls).toEqual([['error', '', failure]]);

      // A ticket as the backend sends it, with what its card draws.
      const ticket = {
        id: 5,
        product: { id: 1 },
        validityFrom: '2027-01-01T00:00:00',
        validityTo: '2027-01-31T23:59:59',
        qrCode: 'code-5',
        status: 1,
        active: true,
      };
      reply = { body: { content: [ticket] } };
      fireEvent.press(screen.getByText(translate('refresh', { locale: language })));
      expect(await screen.findByTestId('row-5')).toBeTruthy();
      expect(screen.queryByText(failure)).toBeNull();
      expect(show).toHaveBeenCalledTimes(1);
    },
  );
});
