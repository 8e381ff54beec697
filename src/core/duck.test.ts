import {
  createDuck,
  createReducer,
  makeApiMountPoint,
  makePrefix,
  makeStateMountPoint,
  makeStatePrefix,
  makeTypesAndCreators,
  mergeEntities,
  ROOT_RESET,
  type ApiSliceState,
} from './duck';

const duck = createDuck('myTickets', { list: {}, data: {} });
const { list, data } = duck.submodules;
const root = (slice: ApiSliceState) => ({ 'api/myTickets': slice });
const run = (...actions: { type: string }[]) =>
  actions.reduce(
    (state, action) => duck.reducer(state, action),
    duck.reducer(undefined, { type: '@@INIT' }),
  );

describe('names', () => {
  test('mount points, prefixes and action types', () => {
    expect(makeApiMountPoint('myTickets')).toBe('api/myTickets');
    expect(makeStateMountPoint('common')).toBe('state/common');
    expect(makePrefix('myTickets', 'list')).toBe('#myTickets/list/');
    expect(makeStatePrefix('common')).toBe('@common/');
    const { types, creators } = makeTypesAndCreators('myTickets', 'list');
    expect(types.FETCH_SINGLE).toBe('#myTickets/list/FETCH_SINGLE');
    expect(creators.fetch({ query: { a: 1 } })).toEqual({
      type: '#myTickets/list/FETCH',
      payload: { query: { a: 1 } },
    });
    expect(creators.reset()).toEqual({ type: '#myTickets/list/RESET' });
    expect(list.config).toEqual({ key: 'list' });
  });
});

describe('entity merge', () => {
  test('incoming records replace whole, others stay, untouched types keep their table', () => {
    const other = { 9: { id: 9 } };
    const current = { myTicket: { 1: { id: 1, a: 1, b: 2 }, 2: { id: 2 } }, other };
    const next = mergeEntities({ myTicket: { 1: { id: 1, a: 5 }, 3: { id: 3 } } }, current);
    expect(next.myTicket).toEqual({ 1: { id: 1, a: 5 }, 2: { id: 2 }, 3: { id: 3 } });
    expect(next.other).toBe(other);
    expect(current.myTicket[1]).toEqual({ id: 1, a: 1, b: 2 });
  });

  test('setData twice keeps the second record and earlier ids; meta unchanged', () => {
    const state = run(
      data.creators.setData({ data: { myTicket: { 1: { id: 1, v: 'first' }, 2: { id: 2 } } } }),
      data.creators.setData({ data: { myTicket: { 1: { id: 1, v: 'second' } } } }),
    );
    expect(state.entities.myTicket).toEqual({ 1: { id: 1, v: 'second' }, 2: { id: 2 } });
    expect(state.meta).toEqual({});
  });
});

describe('status and reset', () => {
  test('fetch, plain data and error move meta of their submodule only', () => {
    let state = run(list.creators.fetch());
    expect(state.meta).toEqual({ list: { loading: true, error: null } });
    state = duck.reducer(state, list.creators.setError({ title: 'Server error' }));
    expect(state.meta.list).toEqual({ loading: false, error: 'Server error' });
    state = duck.reducer(state, list.creators.setLoading());
    expect(state.meta.list).toEqual({ loading: true, error: 'Server error' });
    state = duck.reducer(state, list.creators.setPlainData({ content: [1, 2] }));
    expect(state.meta.list).toEqual({ loading: false, error: null });
    expect(state.plain.list).toEqual({ content: [1, 2] });
    expect(state.meta.data).toBeUndefined();
  });

  test.each([
    ['fetchSingle', list.creators.fetchSingle()],
    ['setLoading', list.creators.setLoading()],
  ])('%s leaves loading true until an answer', (_name, action) => {
    const state = duck.reducer(run(action), { type: 'unrelated' });
    expect(state.meta.list?.loading).toBe(true);
  });

  test.each([
    ['data reset', data.creators.reset()],
    ['list reset', list.creators.reset()],
    ['global reset', { type: ROOT_RESET }],
  ])('%s clears the whole slice', (_name, action) => {
    const filled = run(
      list.creators.fetch(),
      list.creators.setPlainData({ content: [1] }),
      data.creators.setData({ data: { myTicket: { 1: { id: 1 } } } }),
    );
    expect(duck.reducer(filled, action)).toEqual({ entities: {}, meta: {}, plain: {} });
  });

  test('removeId drops every occurrence, number or text; no list leaves the state alone', () => {
    const state = run(list.creators.setPlainData({ content: [1, '2', 1, 3], total: 4 }));
    const next = duck.reducer(state, list.creators.removeId({ id: 1 }));
    expect(next.plain.list).toEqual({ content: ['2', 3], total: 4 });
    expect(duck.reducer(next, list.creators.removeId({ id: '2' })).plain.list).toEqual({
      content: [3],
      total: 4,
    });
    const empty = run();
    expect(duck.reducer(empty, data.creators.removeId({ id: 1 }))).toEqual(empty);
  });

  test('actions without a default handler or of other slices keep the state object', () => {
    const state = run(list.creators.setPlainData({ content: [1] }));
    for (const action of [
      list.creators.fetchMore(),
      list.creators.setMoreData({}),
      list.creators.mergeData({}),
      { type: '#orders/list/FETCH' },
      {} as { type: string },
    ]) {
      expect(duck.reducer(state, action)).toBe(state);
    }
  });

  test("a submodule's own handlers win over the defaults", () => {
    const custom = createDuck('x', {
      list: { reducer: { '#x/list/FETCH': () => ({ plain: { list: 'custom' } }) } },
    });
    const state = custom.reducer(undefined, custom.submodules.list.creators.fetch());
    expect(state).toEqual({ entities: {}, meta: {}, plain: { list: 'custom' } });
  });
});

test('createReducer overlays the handler result on the old fields', () => {
  const reducer = createReducer(
    { a: 1, b: 2 },
    { SET_A: (_s, action: { type: string; a: number }) => ({ a: action.a }) },
  );
  expect(reducer(undefined, { type: 'SET_A', a: 5 } as { type: string })).toEqual({ a: 5, b: 2 });
  const state = { a: 1, b: 2 };
  expect(reducer(state, { type: undefined })).toBe(state);
});

describe('selectors are memoised', () => {
  test('an unrelated action leaves every result identical', () => {
    const state = run(list.creators.fetch(), list.creators.setPlainData({ content: [1] }));
    const before = root(state);
    const after = root(duck.reducer(state, { type: 'something/ELSE' }));
    const all = { ...duck.baseSelectors, ...list.selectors };
    for (const [name, selector] of Object.entries(all)) {
      expect([name, selector(after)]).toEqual([name, selector(before)]);
      expect(selector(after)).toBe(selector(before));
    }
  });

  test('submodule meta is absent before the first fetch; plain keeps identity across meta changes', () => {
    const fresh = root(run());
    expect(list.selectors.meta(fresh)).toBeUndefined();
    expect(list.selectors.loading(fresh)).toBeUndefined();
    expect(list.selectors.error(fresh)).toBeUndefined();
    const filled = run(list.creators.setPlainData({ content: [1] }));
    const loading = duck.reducer(filled, list.creators.fetch());
    expect(duck.baseSelectors.plain(root(loading))).toBe(duck.baseSelectors.plain(root(filled)));
    expect(list.selectors.loading(root(loading))).toBe(true);
  });
});
