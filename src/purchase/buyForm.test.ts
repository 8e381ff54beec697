/* eslint-disable @typescript-eslint/no-require-imports */
// Local-time rules: also run these with TZ=Pacific/Auckland, where a slip into UTC shows.

type Module = typeof import('./buyForm');

/** The slice module as it is at a launch at the given local time. */
function launchAt(local: Date): Module {
  jest.setSystemTime(local);
  let mod: Module | undefined;
  jest.isolateModules(() => {
    mod = require('./buyForm') as Module;
  });
  return mod!;
}

const values = (options: { value: string }[]) => options.map((o) => o.value);

describe('getValidityStartOptions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const { getValidityStartOptions } =
    require('./getValidityStartOptions') as typeof import('./getValidityStartOptions');

  test.each([
    [
      'mid month',
      new Date(2024, 4, 17, 10),
      undefined,
      ['2024-05-17', '2024-06-01', '2024-07-01', '2024-08-01'],
    ],
    [
      'last day of the year',
      new Date(2024, 11, 31, 23, 30),
      undefined,
      ['2024-12-31', '2025-01-01', '2025-02-01', '2025-03-01'],
    ],
    // Local 00:30 on 1 March is still 29 February in UTC.
    [
      'just after local midnight',
      new Date(2024, 2, 1, 0, 30),
      undefined,
      ['2024-03-01', '2024-04-01', '2024-05-01', '2024-06-01'],
    ],
    [
      'a minimum inside a later month',
      new Date(2024, 4, 17, 10),
      '2024-06-15',
      ['2024-07-01', '2024-08-01', '2024-09-01', '2024-10-01'],
    ],
    [
      'a minimum at midnight today keeps today',
      new Date(2024, 4, 17, 10),
      new Date(2024, 4, 17),
      ['2024-05-17', '2024-06-01', '2024-07-01', '2024-08-01'],
    ],
    [
      'a minimum later today drops today',
      new Date(2024, 4, 17, 10),
      new Date(2024, 4, 17, 0, 1),
      ['2024-06-01', '2024-07-01', '2024-08-01', '2024-09-01'],
    ],
    [
      'a minimum exactly on a first day keeps it',
      new Date(2024, 4, 17, 10),
      '2025-11-01',
      ['2025-11-01', '2025-12-01'],
    ],
    ['a minimum past December of next year', new Date(2024, 4, 17, 10), '2025-12-01T00:00:01', []],
  ])('%s', (_name, now, min, expected) => {
    jest.setSystemTime(now);
    expect(values(getValidityStartOptions(min))).toEqual(expected);
  });

  test('labels are the subjective date of each value', () => {
    jest.setSystemTime(new Date(2024, 4, 17, 10));
    expect(getValidityStartOptions()[1]).toEqual({ value: '2024-06-01', label: '1. June 2024' });
  });
});

describe('buyForm', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [new Date(2024, 4, 17, 9), '2024-06-01'],
    [new Date(2024, 11, 31, 23, 59), '2025-01-01'],
  ])('launched at %s starts with validity %s', (now, expected) => {
    const { buyForm } = launchAt(now);
    expect(buyForm.reducer(undefined, { type: '@@INIT' }).validityFrom).toBe(expected);
  });

  test('cleaning the validity start restores the launch value after a month change', () => {
    const { buyForm } = launchAt(new Date(2024, 4, 31, 22));
    jest.setSystemTime(new Date(2024, 6, 2, 8));
    let state = buyForm.reducer(undefined, buyForm.creators.setValidityFrom('2024-09-01'));
    state = buyForm.reducer(state, buyForm.creators.cleanValidityFrom());
    expect(state.validityFrom).toBe('2024-06-01');
  });

  test('action types carry the slice prefix', () => {
    const { buyForm } = launchAt(new Date(2024, 4, 17));
    expect(buyForm.mountPoint).toBe('state/buyForm');
    expect(buyForm.creators.setSelectedCardId(7)).toEqual({
      type: '@buyForm/SET_SELECTED_CARD_ID',
      selectedCardId: 7,
    });
    expect(buyForm.creators.reset()).toEqual({ type: '@buyForm/RESET' });
  });

  test('reset after a half-done purchase restores every field', () => {
    const { buyForm, initialBuyFormState } = launchAt(new Date(2024, 4, 17));
    const c = buyForm.creators;
    const holder = {
      firstName: 'A',
      lastName: 'B',
      postCode: '1',
      birthDate: new Date(1980, 2, 5),
    };
    const filled = [
      c.setSelectedCategoryId(3),
      c.setSelectedProductId('9'),
      c.setAmount(4),
      c.setValidityFrom('2024-08-01'),
      c.setSelectedCardId(5),
      c.setPurchases([holder, holder]),
      c.setMigrationCode('12345678'),
      c.setLvl(2),
      c.setSettingsLvl(2),
      c.setSelectLvl(1),
      c.setPaymentLvl(1),
    ].reduce(buyForm.reducer, buyForm.reducer(undefined, { type: '@@INIT' }));
    expect(filled).toMatchObject({ amount: 4, selectedProductId: '9', paymentLvl: 1 });
    const state = buyForm.reducer(filled, c.reset());
    expect(state).toEqual(initialBuyFormState);
    expect(state).toEqual({
      selectedCategoryId: null,
      selectedProductId: null,
      amount: 1,
      validityFrom: '2024-06-01',
      selectedCardId: null,
      purchases: [],
      lvl: 0,
      settingsLvl: 0,
      selectLvl: 0,
      paymentLvl: 0,
      migrationCode: '',
    });
  });

  test('cleaners put back single fields and leave the rest', () => {
    const { buyForm } = launchAt(new Date(2024, 4, 17));
    const c = buyForm.creators;
    const filled = [c.setSelectedCategoryId(3), c.setAmount(4), c.setMigrationCode('1234')].reduce(
      buyForm.reducer,
      buyForm.reducer(undefined, { type: '@@INIT' }),
    );
    const state = [c.cleanAmount(), c.cleanMigrationCode()].reduce(buyForm.reducer, filled);
    expect(state).toMatchObject({ selectedCategoryId: 3, amount: 1, migrationCode: '' });
  });

  test('the global reset leaves a purchase in progress alone', () => {
    const { buyForm } = launchAt(new Date(2024, 4, 17));
    const state = buyForm.reducer(undefined, buyForm.creators.setLvl(1));
    expect(buyForm.reducer(state, { type: 'ROOT/RESET' })).toBe(state);
  });
});
