/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backendStall } from '@/core/backendStall';
import type { Id } from '@/core/duck';
import { STORED_DATA_WAIT_MS } from '@/core/serverConfig';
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

/**
 * Seven ids are more than the four rows FocusRefetchedList draws on arrival, so rows 5, 6 and 7
 * can only come from the deferred render. The array sits outside the selector so that `results`
 * returns the same reference on each call; a new array each time would make the memoised rows be
 * built again.
 */
const IDS: readonly Id[] = [1, 2, 3, 4, 5, 6, 7];
const list: RefetchedListSlice = {
  selectors: { results: () => IDS, loading: () => false, empty: () => false, error: () => null },
  creators: { fetch: () => ({ type: 'test/fetch' }) },
};

/**
 * Row adds its id on each render, so the length counts draws and the distinct values tell which
 * rows were drawn.
 */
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
  // A Set keeps the order of first insertion, so this also checks that the rows first appeared in
  // page order.
  expect([...new Set(drawn)]).toEqual(IDS);
  // Counted after the deferred rows are in, so any growth from here on comes from leaving or
  // returning.
  const before = drawn.length;
  act(() => rendered.navigationRef.navigate('Elsewhere'));
  act(() => rendered.navigationRef.goBack());
  expect(drawn.length).toBe(before);
});

describe('a list that could not be fetched', () => {
  let server: RecordingServer;
  // The server's handler reads this variable at each request, so a test can change the answer
  // midway without a restart.
  let reply: Reply;
  const show = jest.fn();
  beforeAll(async () => {
    server = await startRecordingServer(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // One mock serves all three languages; without the clearing, the exact call checks below would
    // count alerts of earlier cases.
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
      // Set before the render, because the list is fetched on arrival.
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
      // The refresh button runs the same fetch as the arrival. Row draws from the id alone, so
      // `row-5` shows that the ticket's id reached the list's results.
      reply = { body: { content: [ticket] } };
      fireEvent.press(screen.getByText(translate('refresh', { locale: language })));
      expect(await screen.findByTestId('row-5')).toBeTruthy();
      expect(screen.queryByText(failure)).toBeNull();
      // Still the one alert from the failed fetch: recovering raises none.
      expect(show).toHaveBeenCalledTimes(1);
    },
  );
});

describe('stored tickets while a fetch goes unanswered', () => {
  // This list reports loading forever, whatever is dispatched, so only the stored ids, the stall
  // flag and the clock decide what is drawn.
  const loadingList = (ids: readonly Id[]): RefetchedListSlice => ({
    selectors: {
      results: () => ids,
      loading: () => true,
      empty: () => ids.length === 0,
      error: () => null,
    },
    creators: { fetch: () => ({ type: 'test/fetch' }) },
  });
  beforeEach(() => {
    // Faked before the render, since the wait's timeout is set as soon as the list mounts. The
    // stall flag is shared by the whole module and is reset for the same reason: each case must
    // start from a known state.
    jest.useFakeTimers();
    backendStall.set(false);
    startNetInfo(true);
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['after the short wait', false, [5], STORED_DATA_WAIT_MS, true],
    ['at once when the start found the network answering nothing', true, [5], 0, true],
    ['not without stored tickets (the spinner stays)', true, [], STORED_DATA_WAIT_MS, false],
  ] as const)('%s', (_title, stalled, ids, wait, shown) => {
    backendStall.set(stalled);
    renderWithProviders(
      <FocusRefetchedList list={loadingList(ids)} item={Row} storedWhileWaiting />,
    );
    // One millisecond short of the wait nothing may show, and the last one brings the row. The
    // stalled case has a wait of 0 and skips this, so its row must be there right after the first
    // render.
    if (wait > 0) {
      expect(screen.queryByTestId('row-5')).toBeNull();
      act(() => jest.advanceTimersByTime(wait - 1));
      expect(screen.queryByTestId('row-5')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(!!screen.queryByTestId('row-5')).toBe(shown);
    // Still loading: a spinner says so, above the cards or in their place.
    expect(screen.getAllByTestId('spinner')).toHaveLength(1);
  });

  test('a list without the flag keeps its spinner (a search must not show old results)', () => {
    backendStall.set(true);
    renderWithProviders(<FocusRefetchedList list={loadingList([5])} item={Row} />);
    // Both reasons to show stored rows hold here, a stall and twice the wait, so only the missing
    // flag keeps the row away.
    act(() => jest.advanceTimersByTime(STORED_DATA_WAIT_MS * 2));
    expect(screen.queryByTestId('row-5')).toBeNull();
  });
});
