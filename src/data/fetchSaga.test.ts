/** @jest-environment node */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
} from 'redux';
import createSagaMiddleware from 'redux-saga';

import { common } from '@/core/common';
import { createApiClient } from '@/data/api';
import { AlertService, type AlertHost } from '@/data/alerts/AlertService';
import { setApiClient } from '@/data/client';
import { loginUser } from '@/data/endpoints';
import { fetchSaga } from '@/data/fetchSaga';
import { categoriesList, categoriesSlice } from '@/data/slices/categories';
import { ordersList, ordersSlice } from '@/data/slices/orders';
import { user, userSlice } from '@/data/slices/user';
import {
  startRecordingServer,
  type Reply,
  type RecordingServer,
} from '@/data/testing/recordingServer';

let server: RecordingServer;
/**
 * Each test assigns this before it dispatches. The server looks it up again for every request, so
 * changing it in the middle of a test affects the requests that follow.
 */
let answer: (path: string, query: URLSearchParams) => Reply;
beforeAll(async () => {
  server = await startRecordingServer((r) => answer(r.path, r.query));
});
afterAll(() => server.close());

const banners: [string, string][] = [];
/**
 * Stands in for the visible alert and keeps only kind and message, so the tests do not depend on
 * the title.
 */
const host: AlertHost = { show: (kind, _title, message) => banners.push([kind, message]) };

const loginTrigger = 'TEST/LOGIN';
/**
 * Builds a fresh store with running workers for each test and points the shared API client at it.
 * Call stop at the end, or its workers go on running during the tests that follow.
 */
function makeStore(language = 'de', loggedUserEmail: string | null = 'a@b.de') {
  const actions: { type: string; [k: string]: unknown }[] = [];
  // Comes before the saga middleware in the chain and notes each action before passing it on.
  // Actions put by sagas go through the whole chain as well, so the list shows the full dispatch
  // order.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as { type: string });
    return next(action);
  };
  const saga = createSagaMiddleware();
  const reducer = combineReducers({
    [common.mountPoint]: common.reducer,
    [categoriesSlice.mountPoint]: categoriesSlice.reducer,
    [ordersSlice.mountPoint]: ordersSlice.reducer,
    [userSlice.mountPoint]: userSlice.reducer,
  }) as unknown as Reducer;
  // The store has to exist with the saga middleware applied before saga.run is called below;
  // redux-saga throws otherwise.
  const store = createStore(reducer, applyMiddleware(record, saga));
  // These three run before any worker starts, but record sees them, so the tests filter the action
  // list or look only at its end.
  store.dispatch(common.creators.setLanguage(language as 'de'));
  store.dispatch(common.creators.setLoggedUserEmail(loggedUserEmail));
  store.dispatch(common.creators.setServerBaseUrl(server.origin));
  setApiClient(createApiClient(() => store.getState() as never));
  // Uses the creators of the user slice with another trigger and endpoint. The outcome of the
  // login therefore lands in meta.userData, just like that of a background fetch, and only the
  // request differs.
  const loginSaga = fetchSaga({
    trigger: loginTrigger,
    creators: user.creators,
    endpoint: () => loginUser({ email: 'a@b.de', password: 'wrong', mobileId: 'd' }),
  });
  // The workers must be listening before a test dispatches a fetch, since a saga does not see
  // actions from before it started.
  const tasks = [...categoriesSlice.sagas, ...ordersSlice.sagas, ...userSlice.sagas, loginSaga].map(
    (worker) => saga.run(worker),
  );
  const state = () => store.getState() as Record<string, any>;
  const stop = () => tasks.forEach((task) => task.cancel());
  return { store, actions, state, stop };
}

const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls every 5 ms and throws after about two seconds, so a state that never comes fails with a
 * clear message instead of hanging.
 */
async function until(check: () => boolean, ms = 2000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out waiting');
    await settle(5);
  }
}

beforeEach(() => {
  // Emptied in place because host and the tests hold this same array.
  banners.length = 0;
  AlertService.setAlertRef(host);
});
afterEach(() => AlertService.setAlertRef(null));

test('a list answer goes into plain ids and entity tables; onSuccess follows the data', async () => {
  answer = () => ({
    body: {
      content: [
        { id: 1, name: 'A' },
        { id: 'x2', name: 'B' },
      ],
      totalElements: 2,
    },
  });
  const { store, actions, state, stop } = makeStore();
  const nothing = jest.fn(() => undefined);
  store.dispatch(categoriesList.creators.fetch({ onSuccess: nothing }));
  // The optional chaining covers the time before the first fetch, when meta may have no entry for
  // the list yet.
  await until(() => state()['api/categories'].meta.list?.loading === false);
  stop();

  // The list keeps only ids, with their types: 1 stays a number and 'x2' a string. The records
  // move to entities, keyed by id, and totalElements stays beside the ids.
  expect(state()['api/categories']).toEqual({
    plain: { list: { content: [1, 'x2'], totalElements: 2 } },
    entities: { category: { 1: { id: 1, name: 'A' }, x2: { id: 'x2', name: 'B' } } },
    meta: { list: { loading: false, error: null } },
  });
  expect(server.last().query.get('pageSize')).toBe('30');
  // onSuccess gets the normalised result, not the raw body, together with the payload of the
  // action that started the fetch. Returning undefined, as here, adds no further actions.
  expect(nothing).toHaveBeenCalledWith({
    data: { result: { content: [1, 'x2'], totalElements: 2 }, entities: expect.any(Object) },
    payload: { onSuccess: nothing },
  });
  const types = actions.map((a) => a.type).filter((t) => t.startsWith('#categories'));
  // The ids are stored before the entity table, so for a moment the list can name an id whose
  // record is not there yet.
  expect(types).toEqual([
    '#categories/list/FETCH',
    '#categories/list/SET_PLAIN_DATA',
    '#categories/data/SET_DATA',
  ]);
  expect(banners).toEqual([]);
});

test('onSuccess actions are dispatched after the data', async () => {
  answer = () => ({ body: { email: 'a@b.de' } });
  const { store, actions, state, stop } = makeStore();
  store.dispatch(
    user.creators.fetch({ onSuccess: () => [{ type: 'FOLLOW/ONE' }, { type: 'FOLLOW/TWO' }] }),
  );
  await until(() => actions.some((a) => a.type === 'FOLLOW/TWO'));
  stop();
  // Looking at the last three actions proves that the follow-ups come directly after the data, in
  // the order returned. A user has no entity table, so there is no SET_DATA in between.
  const types = actions.map((a) => a.type).slice(-3);
  expect(types).toEqual(['#user/userData/SET_PLAIN_DATA', 'FOLLOW/ONE', 'FOLLOW/TWO']);
  expect(state()['api/user'].plain.userData).toEqual({ email: 'a@b.de' });
});

test('of two quick searches only the second is dispatched', async () => {
  // The first search is held back for 200 ms, so its answer would arrive after that of the second
  // and overwrite it if it were still wanted.
  answer = (_path, query) =>
    query.get('search') === 'a'
      ? { delayMs: 200, body: { content: [{ id: 1 }, { id: 2 }] } }
      : { body: { content: [{ id: 2 }] } };
  const { store, actions, state, stop } = makeStore();
  store.dispatch(ordersList.creators.fetch({ query: { search: 'a' } }));
  // Waits until the first request has reached the server, so the second fetch really replaces a
  // call under way and not one still waiting to be sent.
  await until(() => server.requests.some((r) => r.query.get('search') === 'a'));
  store.dispatch(ordersList.creators.fetch({ query: { search: 'ab' } }));
  await settle(350); // the first answer has arrived by now and must be ignored
  stop();
  const orderActions = actions.filter((a) => a.type.startsWith('#orders/'));
  expect(orderActions.filter((a) => a.type === '#orders/list/SET_PLAIN_DATA')).toEqual([
    { type: '#orders/list/SET_PLAIN_DATA', payload: { content: [2] } },
  ]);
  expect(orderActions.filter((a) => a.type === '#orders/data/SET_DATA')).toHaveLength(1);
  // Record 1 came only in the first answer, so its absence shows that nothing of that answer was
  // stored.
  expect(state()['api/orders'].entities.order).toEqual({ 2: { id: 2 } });
});

test('401 of a background fetch signs out and says so in the current language', async () => {
  answer = () => ({ status: 401, body: { message: 'Unauthorized' } });
  const { store, state, stop } = makeStore('pl');
  store.dispatch(user.creators.fetch());
  // meta.userData is cleared of loading even though the fetch failed, so a screen does not keep
  // waiting.
  await until(() => state()['api/user'].meta.userData?.loading === false);
  stop();
  expect(state()['state/common'].forceLogout).toBe(true);
  // The text is Polish because the store was made with 'pl'. The same message must reach both the
  // slice and the banner.
  expect(state()['api/user'].meta.userData.error).toBe('Zaloguj się żeby korzystać z aplikacji');
  expect(banners).toEqual([['error', 'Zaloguj się żeby korzystać z aplikacji']]);
  // Confirms the condition this case rests on: the request had no credentials, unlike the one in
  // the next test.
  expect(server.last().headers.authorization).toBeUndefined();
});

test('401 of a call with credentials raises nothing', async () => {
  answer = () => ({ status: 401 });
  const { store, state, stop } = makeStore('en', null);
  store.dispatch({ type: loginTrigger });
  await until(() => state()['api/user'].meta.userData?.loading === false);
  stop();
  expect(server.last().headers.authorization).toMatch(/^Basic /);
  // A 401 to a login means that the credentials were refused, not that a session ended, so
  // forceLogout must stay null. The user still sees one banner, with the text for a failed login.
  expect(state()['state/common'].forceLogout).toBeNull();
  expect(banners).toEqual([['error', 'Unable to login with provided credentials']]);
});

test('a failure keeps the last data and records the message once', async () => {
  answer = () => ({ body: { content: [{ id: 5 }] } });
  const { store, state, stop } = makeStore('en');
  store.dispatch(categoriesList.creators.fetch());
  await until(() => state()['api/categories'].meta.list?.loading === false);
  const before = state()['api/categories'];

  answer = () => ({ status: 503 });
  store.dispatch(categoriesList.creators.fetch());
  // Waits for the error and not for loading to be false, because loading is already false from the
  // first fetch and the wait could end too early.
  await until(() => state()['api/categories'].meta.list?.error != null);
  stop();
  const after = state()['api/categories'];
  // toBe compares references: the failed fetch must leave the very same objects in place, not
  // equal copies, so views that compare by reference see no change.
  expect(after.plain).toBe(before.plain);
  expect(after.entities).toBe(before.entities);
  expect(after.meta.list).toEqual({ loading: false, error: 'Server error' });
  expect(banners).toEqual([['error', 'Server error']]);
  expect(state()['state/common'].forceLogout).toBeNull();
});

test('a fault before any answer still ends loading with one banner, and the worker lives on', async () => {
  // Silences console.warn for this test; the matching mockRestore at the end gives it back.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  answer = () => ({ body: { content: [] } });
  const { store, state, stop } = makeStore('de');
  setApiClient(null); // the endpoint now throws before sending
  store.dispatch(categoriesList.creators.fetch());
  await until(() => state()['api/categories'].meta.list?.loading === false);
  expect(state()['api/categories'].meta.list.error).toBe('Verbindungsfehler');
  // No HTTP status exists in this case, so the German text for a connection error is used, shown
  // once.
  expect(banners).toEqual([['error', 'Verbindungsfehler']]);

  // Only the client is put back; no worker is started again. This fetch must be handled by the
  // same one that met the exception.
  setApiClient(createApiClient(() => store.getState() as never));
  store.dispatch(categoriesList.creators.fetch());
  await until(() => state()['api/categories'].meta.list?.error === null);
  stop();
  warn.mockRestore();
});
