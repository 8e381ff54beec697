// Placeholder for the purchase form: the store needs its mount point now, its fields come later.
import {
  createReducer,
  makeActionSet,
  makeStateMountPoint,
  makeStatePrefix,
  type StateWith,
} from '@/core/duck';

export type BuyFormState = Record<string, unknown>;

export const initialBuyFormState: BuyFormState = Object.freeze({});

const SLICE_NAME = 'buyForm';
const mountPoint = makeStateMountPoint(SLICE_NAME);

const actionSet = makeActionSet(makeStatePrefix(SLICE_NAME), { reset: [] } as const);
const types = actionSet.types;

export interface BuyFormCreators {
  reset: () => { type: string };
}
const creators = actionSet.creators as unknown as BuyFormCreators;

// Deliberately no ROOT/RESET handler: a purchase in progress survives the global reset.
// Handlers overlay the old state, so `reset` clears exactly the fields the initial state lists.
const reducer = createReducer<BuyFormState>(initialBuyFormState, {
  [types.RESET]: () => ({ ...initialBuyFormState }),
});

const slice = (root: StateWith<typeof mountPoint, BuyFormState>) => root[mountPoint];

const selectors = { state: slice };

export const buyForm = { creators, types, reducer, mountPoint, selectors };
