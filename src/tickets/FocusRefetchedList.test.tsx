import { act, screen } from '@testing-library/react-native';

import type { Id } from '@/core/duck';
import { startNetInfo } from '@/shell/testing/netInfo';
import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { FocusRefetchedList, type RefetchedListSlice } from './FocusRefetchedList';

const IDS: readonly Id[] = [1, 2, 3, 4, 5, 6, 7];
const list: RefetchedListSlice = {
  selectors: { results: () => IDS, loading: () => false, empty: () => false },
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
