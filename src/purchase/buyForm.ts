import { createSelector } from 'reselect';

import {
  createReducer,
  fieldsOf,
  makeActionSet,
  makeStateMountPoint,
  makeStatePrefix,
  type Id,
  type StateWith,
} from '@/core/duck';

import { validityStartValues } from './getValidityStartOptions';

/** One ticket holder; `birthDate` is whatever the form's date field produced. */
export interface TicketHolder {
  firstName: string;
  lastName: string;
  postCode: string;
  birthDate: Date | string | null;
}

export interface BuyFormState {
  selectedCategoryId: Id | null;
  selectedProductId: Id | null;
  amount: number;
  /** "YYYY-MM-DD" */
  validityFrom: string;
  selectedCardId: Id | null;
  purchases: TicketHolder[];
  /** Stage: 0 select, 1 customise, 2 buy. */
  lvl: number;
  /** Customise step: 0 amount, 1 holders, 2 summary. */
  settingsLvl: number;
  /** Select step: 0 categories, 1 products. */
  selectLvl: number;
  /** Buy step: 0 payment method, 1 final summary. */
  paymentLvl: number;
  migrationCode: string;
}

// Taken once at launch: a cleaned validity start goes back to this, even after a month change.
// (Only the value: the labels' date formatting is no work for the start.)
const initialValidityFrom = validityStartValues()[1];

export const initialBuyFormState: BuyFormState = Object.freeze({
  selectedCategoryId: null,
  selectedProductId: null,
  amount: 1,
  validityFrom: initialValidityFrom,
  selectedCardId: null,
  purchases: Object.freeze([]) as unknown as TicketHolder[],
  lvl: 0,
  settingsLvl: 0,
  selectLvl: 0,
  paymentLvl: 0,
  migrationCode: '',
});

const SLICE_NAME = 'buyForm';
const mountPoint = makeStateMountPoint(SLICE_NAME);

const actionSet = makeActionSet(
  makeStatePrefix(SLICE_NAME),
  {
    setSelectedCategoryId: ['selectedCategoryId'],
    setSelectedProductId: ['selectedProductId'],
    setAmount: ['amount'],
    setValidityFrom: ['validityFrom'],
    setSelectedCardId: ['selectedCardId'],
    setPurchases: ['purchases'],
    cleanSelectedCategoryId: [],
    cleanSelectedProductId: [],
    cleanAmount: [],
    cleanValidityFrom: [],
    cleanSelectedCardId: [],
    cleanPurchases: [],
    cleanMigrationCode: [],
    setLvl: ['lvl'],
    setSettingsLvl: ['settingsLvl'],
    setPaymentLvl: ['paymentLvl'],
    setSelectLvl: ['selectLvl'],
    setMigrationCode: ['migrationCode'],
    reset: [],
  } as const,
  fieldsOf<BuyFormState>(),
);

type Field = keyof BuyFormState;
type FieldAction<F extends Field> = { type: string } & Pick<BuyFormState, F>;
const types = actionSet.types;
const creators = actionSet.creators;

const set =
  <F extends Field>(field: F) =>
  (state: BuyFormState, action: FieldAction<F>): BuyFormState => ({
    ...state,
    [field]: action[field],
  });

const clean =
  <F extends Field>(field: F) =>
  (state: BuyFormState): BuyFormState => ({ ...state, [field]: initialBuyFormState[field] });

// Deliberately no ROOT/RESET handler: sign-out sends this slice's own `reset`.
const reducer = createReducer<BuyFormState>(initialBuyFormState, {
  [types.SET_SELECTED_CATEGORY_ID]: set('selectedCategoryId'),
  [types.SET_SELECTED_PRODUCT_ID]: set('selectedProductId'),
  [types.SET_AMOUNT]: set('amount'),
  [types.SET_VALIDITY_FROM]: set('validityFrom'),
  [types.SET_SELECTED_CARD_ID]: set('selectedCardId'),
  [types.SET_PURCHASES]: set('purchases'),
  [types.CLEAN_SELECTED_CATEGORY_ID]: clean('selectedCategoryId'),
  [types.CLEAN_SELECTED_PRODUCT_ID]: clean('selectedProductId'),
  [types.CLEAN_AMOUNT]: clean('amount'),
  [types.CLEAN_VALIDITY_FROM]: clean('validityFrom'),
  [types.CLEAN_SELECTED_CARD_ID]: clean('selectedCardId'),
  [types.CLEAN_PURCHASES]: clean('purchases'),
  [types.CLEAN_MIGRATION_CODE]: clean('migrationCode'),
  [types.SET_LVL]: set('lvl'),
  [types.SET_SETTINGS_LVL]: set('settingsLvl'),
  [types.SET_PAYMENT_LVL]: set('paymentLvl'),
  [types.SET_SELECT_LVL]: set('selectLvl'),
  [types.SET_MIGRATION_CODE]: set('migrationCode'),
  [types.RESET]: () => ({ ...initialBuyFormState }),
});

type Root = StateWith<typeof mountPoint, BuyFormState>;
const slice = (root: Root) => root[mountPoint];
const field = <F extends Field>(name: F) => createSelector([slice], (state) => state[name]);

const selectors = {
  state: slice,
  selectedCategoryId: field('selectedCategoryId'),
  selectedProductId: field('selectedProductId'),
  amount: field('amount'),
  validityFrom: field('validityFrom'),
  selectedCardId: field('selectedCardId'),
  purchases: field('purchases'),
  migrationCode: field('migrationCode'),
  lvl: field('lvl'),
  settingsLvl: field('settingsLvl'),
  selectLvl: field('selectLvl'),
  paymentLvl: field('paymentLvl'),
};

export const buyForm = { creators, types, reducer, mountPoint, selectors };
export default buyForm;
