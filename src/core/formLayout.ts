import { createSelector } from 'reselect';

import {
  createReducer,
  makeActionSet,
  makeStateMountPoint,
  makeStatePrefix,
  ROOT_RESET,
  type StateWith,
} from './duck';

/** Field name (nested names included) → vertical offset in its scrolling form. */
export type FormLayoutMap = Record<string, number>;

export interface FormLayoutState {
  formLayout: FormLayoutMap;
}

const initialFormLayoutState: FormLayoutState = Object.freeze({ formLayout: {} });

const SLICE_NAME = 'formLayout';
const mountPoint = makeStateMountPoint(SLICE_NAME);

const actionSet = makeActionSet(makeStatePrefix(SLICE_NAME), {
  setFormLayout: ['formLayout'],
} as const);
const types = actionSet.types;

export interface FormLayoutCreators {
  setFormLayout: (formLayout: FormLayoutMap) => { type: string; formLayout: FormLayoutMap };
}
const creators = actionSet.creators as unknown as FormLayoutCreators;

const reducer = createReducer<FormLayoutState>(initialFormLayoutState, {
  [types.SET_FORM_LAYOUT]: (state, action: ReturnType<FormLayoutCreators['setFormLayout']>) => ({
    ...state,
    formLayout: action.formLayout ?? {},
  }),
  [ROOT_RESET]: () => ({ formLayout: {} }),
});

const slice = (root: StateWith<typeof mountPoint, FormLayoutState>) => root[mountPoint];

const selectors = {
  formLayout: createSelector([slice], (state) => state.formLayout),
};

export const formLayout = { creators, types, reducer, mountPoint, selectors };
