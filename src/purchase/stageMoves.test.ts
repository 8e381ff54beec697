import { buyForm, initialBuyFormState, type BuyFormState } from './buyForm';
import { backMoves, selectNextMoves, settingsNextMoves, type MoveContext } from './stageMoves';

const holder = {
  firstName: 'Anna',
  lastName: 'Nowak',
  postCode: '12345',
  birthDate: new Date(1980, 2, 5),
};
const other = { firstName: 'Ben', lastName: 'Ode', postCode: '1', birthDate: new Date(1990, 0, 1) };

const at = (fields: Partial<BuyFormState>): BuyFormState => ({
  ...initialBuyFormState,
  selectedCategoryId: 3,
  selectedProductId: 9,
  amount: 2,
  validityFrom: '2099-01-01',
  purchases: [holder, other],
  migrationCode: '12345678',
  ...fields,
});

const apply = (state: BuyFormState, moves: ReturnType<typeof backMoves>) =>
  (moves ?? []).reduce(buyForm.reducer, state);

const position = ({ lvl, selectLvl, settingsLvl, paymentLvl }: BuyFormState) => {
  if (lvl === 0) return `S${selectLvl}`;
  if (lvl === 1) return `C${settingsLvl}`;
  return `B${paymentLvl}`;
};

const ctx = (over: Partial<MoveContext> = {}): MoveContext => ({
  dontShowProductSelect: false,
  subscribe: false,
  defaultHolder: holder,
  ...over,
});

describe('back moves', () => {
  test('from the category list the wizard is left and nothing is cleared', () => {
    expect(backMoves(at({}), ctx())).toBeNull();
  });

  test.each([
    // from, to, position fields, context, fields expected afterwards
    ['S1', 'S0', { selectLvl: 1 }, ctx(), { selectedCategoryId: null }],
    [
      'C0',
      'S1',
      { lvl: 1, selectLvl: 1 },
      ctx(),
      { selectedCategoryId: 3, selectedProductId: null, amount: 1, purchases: [holder, other] },
    ],
    [
      'C0, single product',
      'S0',
      { lvl: 1, selectLvl: 1 },
      ctx({ dontShowProductSelect: true }),
      { selectedCategoryId: null, selectedProductId: null, amount: 1 },
    ],
    [
      'C1',
      'C0',
      { lvl: 1, selectLvl: 1, settingsLvl: 1 },
      ctx(),
      {
        selectedProductId: 9,
        amount: 2,
        purchases: [holder],
        validityFrom: initialBuyFormState.validityFrom,
      },
    ],
    [
      'C1, subscription',
      'S1',
      { lvl: 1, selectLvl: 1, settingsLvl: 1 },
      ctx({ subscribe: true }),
      { selectedCategoryId: 3, selectedProductId: null, amount: 1, purchases: [holder] },
    ],
    [
      'C1, single subscription',
      'S0',
      { lvl: 1, selectLvl: 1, settingsLvl: 1 },
      ctx({ subscribe: true, dontShowProductSelect: true }),
      { selectedCategoryId: null, selectedProductId: null },
    ],
    ['C2', 'C1', { lvl: 1, selectLvl: 1, settingsLvl: 2 }, ctx(), { purchases: [holder, other] }],
    ['B0', 'C2', { lvl: 2, selectLvl: 1, settingsLvl: 2 }, ctx(), { selectedCardId: null }],
    [
      'B1',
      'B0',
      { lvl: 2, selectLvl: 1, settingsLvl: 2, paymentLvl: 1, selectedCardId: 4 },
      ctx(),
      { selectedCardId: 4 },
    ],
  ] as const)('%s goes back to %s', (_from, to, fields, context, after) => {
    const next = apply(
      at(fields as Partial<BuyFormState>),
      backMoves(at(fields as Partial<BuyFormState>), context),
    );
    expect(position(next)).toBe(to);
    expect(next).toMatchObject(after);
    // No step back ever drops a migration code.
    expect(next.migrationCode).toBe('12345678');
  });
});

describe('forward moves', () => {
  test.each([
    ['S0 to S1', at({}), selectNextMoves(0, false), 'S1'],
    ['S1 to C0', at({ selectLvl: 1 }), selectNextMoves(1, false), 'C0'],
    ['S1 to C1 for a subscription', at({ selectLvl: 1 }), selectNextMoves(1, true), 'C1'],
    ['C0 to C1', at({ lvl: 1 }), settingsNextMoves(0), 'C1'],
    ['C1 to C2', at({ lvl: 1, settingsLvl: 1 }), settingsNextMoves(1), 'C2'],
    ['C2 to B0', at({ lvl: 1, settingsLvl: 2 }), settingsNextMoves(2), 'B0'],
  ])('%s', (_name, state, moves, to) => {
    expect(position(apply(state, moves))).toBe(to);
  });
});
