import { createSelector } from 'reselect';

import { SERVER_BASE_URL } from '@/core/serverConfig';
import type { Language } from '@/core/languages';

import { detectLanguage } from './detectLanguage';
import {
  createReducer,
  makeActionSet,
  makeStateMountPoint,
  makeStatePrefix,
  ROOT_RESET,
  type StateWith,
} from './duck';

export interface CommonState {
  tenantId: number;
  language: Language;
  /** Salted hash from `hashPin`, never the digits. */
  pin: string | null;
  activePin: boolean;
  deviceId: string | null;
  forceLogout: boolean | null;
  loggedUserEmail: string | null;
  /** Backend origin without a trailing slash. */
  serverBaseUrl: string;
}

const DEFAULT_TENANT_ID = 2;

/** Detected once per launch; a stored language wins over it after restore. */
export const detectedLanguage: Language = detectLanguage();

export const initialCommonState: CommonState = Object.freeze({
  tenantId: DEFAULT_TENANT_ID,
  language: detectedLanguage,
  pin: null,
  activePin: false,
  deviceId: null,
  forceLogout: null,
  loggedUserEmail: null,
  serverBaseUrl: SERVER_BASE_URL,
});

const SLICE_NAME = 'common';
const mountPoint = makeStateMountPoint(SLICE_NAME);

const actionSet = makeActionSet(makeStatePrefix(SLICE_NAME), {
  setTenantId: ['tenantId'],
  setPin: ['pin'],
  setActivePin: ['activePin'],
  setLanguage: ['language'],
  setDeviceId: ['deviceId'],
  setForceLogout: ['forceLogout'],
  setLoggedUserEmail: ['loggedUserEmail'],
  setServerBaseUrl: ['serverBaseUrl'],
} as const);

type FieldAction<F extends keyof CommonState> = { type: string } & Pick<CommonState, F>;
type FieldCreator<F extends keyof CommonState> = (value: CommonState[F]) => FieldAction<F>;

export interface CommonCreators {
  setTenantId: FieldCreator<'tenantId'>;
  setPin: FieldCreator<'pin'>;
  setActivePin: FieldCreator<'activePin'>;
  setLanguage: FieldCreator<'language'>;
  setDeviceId: FieldCreator<'deviceId'>;
  setForceLogout: FieldCreator<'forceLogout'>;
  setLoggedUserEmail: FieldCreator<'loggedUserEmail'>;
  setServerBaseUrl: FieldCreator<'serverBaseUrl'>;
}

const types = actionSet.types;
const creators = actionSet.creators as unknown as CommonCreators;

const setField =
  <F extends keyof CommonState>(field: F) =>
  (state: CommonState, action: FieldAction<F>): CommonState => ({
    ...state,
    [field]: action[field],
  });

const reducer = createReducer<CommonState>(initialCommonState, {
  [types.SET_TENANT_ID]: setField('tenantId'),
  [types.SET_PIN]: setField('pin'),
  [types.SET_ACTIVE_PIN]: setField('activePin'),
  [types.SET_LANGUAGE]: setField('language'),
  [types.SET_DEVICE_ID]: setField('deviceId'),
  [types.SET_FORCE_LOGOUT]: setField('forceLogout'),
  [types.SET_LOGGED_USER_EMAIL]: setField('loggedUserEmail'),
  [types.SET_SERVER_BASE_URL]: setField('serverBaseUrl'),
  [ROOT_RESET]: () => ({ ...initialCommonState }),
});

type Root = StateWith<typeof mountPoint, CommonState>;
const slice = (root: Root) => root[mountPoint];
const field = <F extends keyof CommonState>(name: F) =>
  createSelector([slice], (state) => state[name]);

const selectors = {
  tenantId: field('tenantId'),
  pin: field('pin'),
  activePin: field('activePin'),
  deviceId: field('deviceId'),
  loggedUserEmail: field('loggedUserEmail'),
  forceLogout: field('forceLogout'),
  language: field('language'),
  serverBaseUrl: field('serverBaseUrl'),
};

export const common = {
  creators,
  types,
  reducer,
  mountPoint,
  selectors,
  initialState: initialCommonState,
};
