/** @jest-environment node */
import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { AlertService } from '@/data/alerts';
import { categoriesList } from '@/data/slices/categories';
import {
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/data/testing/recordingServer';
import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { buyForm } from './buyForm';
import { Tickets } from './Tickets';

let server: RecordingServer;
// Set to answer the category list with a fault instead.
let categoryFault: Reply | null = null;
const products: Record<string, object[]> = {
  1: [{ id: 9, name: 'Day pass', price: 7, subscribe: false }],
  2: [
    { id: 10, name: 'Single ride', price: 2.5 },
    { id: 11, name: 'Monthly', price: 49, subscribe: true, subscriptionPeriod: 'MONTHLY' },
  ],
  3: [{ id: 12, name: 'Only monthly', price: 30, subscribe: true, subscriptionPeriod: 'MONTHLY' }],
};

beforeAll(async () => {
  server = await startRecordingServer((request) => {
    if (request.path === '/v1/category') {
      if (categoryFault) return categoryFault;
      return {
        body: {
          content: [
            { id: 1, name: 'Day' },
            { id: 2, name: 'Mixed' },
            { id: 3, name: 'Pass' },
          ],
        },
      };
    }
    if (request.path === '/v1/product/all-by-categories') {
      return {
        body: { content: products[request.query.get('categoryId') ?? ''] ?? [] },
        delayMs: 60,
      };
    }
    return { body: { content: [] } };
  });
});
afterAll(() => server.close());

// A connection that the test can switch, redrawing whoever watches it.
let network = { isConnected: true };
const watchers = new Set<() => void>();
const setConnected = (isConnected: boolean) => {
  network = { isConnected };
  act(() => watchers.forEach((w) => w()));
};

beforeEach(() => {
  server.requests.length = 0;
  AlertService.setAlertRef({ show: jest.fn() });
  network = { isConnected: true };
  (useNetInfo as jest.Mock).mockImplementation(() =>
    useSyncExternalStore(
      (w) => {
        watchers.add(w);
        return () => watchers.delete(w);
      },
      () => network,
    ),
  );
});

const MenuStub = () => <TextPrimary>start menu</TextPrimary>;

function renderWizard() {
  return renderWithProviders(<Tickets />, {
    routeName: 'Tickets',
    routes: { Menu: MenuStub },
    state: {
      'state/common': { serverBaseUrl: server.origin, loggedUserEmail: 'anna@example.com' },
      'api/user': { plain: { userData: { id: 1, firstName: 'Anna', lastName: 'Nowak' } } },
      // Left from an earlier run: one product, which must never be taken for a new category's.
      'api/products': {
        entities: { product: { 99: { id: 99, name: 'Stale', price: 1 } } },
        plain: { list: { content: [99] } },
      },
    } as never,
  });
}

const form = (store: { getState: () => unknown }) =>
  buyForm.selectors.state(store.getState() as never);
const back = () => fireEvent.press(screen.getByTestId('page-header-back'));
// The select stage fetches the categories again whenever it is shown; the test ends once they are in.
const categoriesIn = (store: { getState: () => unknown }) =>
  waitFor(() => expect(categoriesList.selectors.loading(store.getState() as never)).toBeFalsy());

test('a category of several products shows its list; a product goes on to the amount step', async () => {
  const { store } = renderWizard();
  fireEvent.press(await screen.findByText('Mixed'));
  // The stale single product is not chosen while the category's own list loads.
  expect(await screen.findByText('Single ride')).toBeTruthy();
  expect(form(store)).toMatchObject({ lvl: 0, selectLvl: 1, selectedProductId: null });
  expect(server.last().url).toBe('/v1/product/all-by-categories?categoryId=2&pageSize=30');

  fireEvent.press(screen.getByText('Single ride'));
  expect(await screen.findByText('Number of tickets')).toBeTruthy();
  expect(form(store)).toMatchObject({ lvl: 1, settingsLvl: 0, selectedProductId: 10 });
  expect(screen.getByText('Customise ticket')).toBeTruthy();

  back();
  expect(await screen.findByText('Monthly')).toBeTruthy();
  expect(form(store)).toMatchObject({ lvl: 0, selectLvl: 1, selectedProductId: null });
  await categoriesIn(store);
});

test('a subscription skips the amount step and back returns to the product list', async () => {
  const { store } = renderWizard();
  fireEvent.press(await screen.findByText('Mixed'));
  fireEvent.press(await screen.findByText('Monthly'));
  await waitFor(() => expect(form(store)).toMatchObject({ lvl: 1, settingsLvl: 1 }));
  expect(screen.queryByText('Number of tickets')).toBeNull();
  expect(screen.getByText('Ticket holder 1')).toBeTruthy();
  back();
  expect(await screen.findByText('Single ride')).toBeTruthy();
  expect(form(store)).toMatchObject({
    lvl: 0,
    selectLvl: 1,
    settingsLvl: 0,
    selectedProductId: null,
  });
  await categoriesIn(store);
});

test.each([
  ['Day', { lvl: 1, settingsLvl: 0, selectedProductId: 9 }],
  ['Pass', { lvl: 1, settingsLvl: 1, selectedProductId: 12 }],
])(
  'the single product of %s is chosen once loaded, and back lands on the categories',
  async (name, reached) => {
    const { store } = renderWizard();
    fireEvent.press(await screen.findByText(name));
    await waitFor(() => expect(form(store)).toMatchObject(reached));
    back();
    expect(await screen.findByText('Mixed')).toBeTruthy();
    expect(form(store)).toMatchObject({ lvl: 0, selectLvl: 0, selectedCategoryId: null });
    back();
    expect(await screen.findByText('start menu')).toBeTruthy();
  },
);

test('offline the stage is replaced by the network notice and the position is kept', async () => {
  const { store } = renderWizard();
  fireEvent.press(await screen.findByText('Mixed'));
  expect(await screen.findByText('Single ride')).toBeTruthy();
  setConnected(false);
  expect(await screen.findByText('Network error. Check your internet connection')).toBeTruthy();
  expect(screen.queryByText('Single ride')).toBeNull();
  expect(screen.getByText('Select ticket')).toBeTruthy();
  expect(form(store)).toMatchObject({ lvl: 0, selectLvl: 1, selectedCategoryId: 2 });

  server.requests.length = 0;
  setConnected(true);
  expect(await screen.findByText('Single ride')).toBeTruthy();
  // Coming back online fetches the catalogue again.
  await waitFor(() =>
    expect(server.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/v1/category', '/v1/product/all-by-categories']),
    ),
  );
});

test('plus and minus change the amount and the holders; typing changes only the amount', async () => {
  const { store } = renderWizard();
  fireEvent.press(await screen.findByText('Mixed'));
  fireEvent.press(await screen.findByText('Single ride'));
  await screen.findByText('Number of tickets');
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: '+' }));
  expect(form(store).amount).toBe(4);
  expect(form(store).purchases.map((h) => h.firstName)).toEqual(['Anna', '', '', '']);
  fireEvent.press(screen.getByRole('button', { name: '-' }));
  expect(form(store).amount).toBe(3);
  expect(form(store).purchases).toHaveLength(3);

  fireEvent.changeText(screen.getByTestId('amount-input'), '');
  expect(form(store).amount).toBe(0);
  expect(screen.getByRole('button', { name: 'Select' })).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('amount-input'), '7');
  expect(form(store)).toMatchObject({ amount: 7 });
  expect(form(store).purchases).toHaveLength(3);
});

test('a catalogue that could not be fetched says why, once, and loads on refresh', async () => {
  const show = jest.fn();
  AlertService.setAlertRef({ show });
  categoryFault = { text: '<!doctype html><p>Gateway</p>' };
  try {
    renderWizard();
    expect(await screen.findByText('Server error')).toBeTruthy();
    expect(screen.queryByText(/No categories/)).toBeNull();
    expect(show.mock.calls).toEqual([['error', '', 'Server error']]);
    categoryFault = null;
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Mixed')).toBeTruthy();
  } finally {
    categoryFault = null;
  }
});
