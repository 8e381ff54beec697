import { Base64 } from 'js-base64';
import { Platform } from 'react-native';

import { createHttpClient } from '@/data/httpClient';
import type { ApiHeaders, ApiRequestConfig, ApiResponse, HttpClient } from '@/data/httpTypes';
import { REQUEST_TIMEOUT_MS, SERVER_BASE_URL } from '@/core/serverConfig';

export type { ApiRequestConfig, ApiResponse } from '@/data/httpTypes';

const API_TIMEOUT = REQUEST_TIMEOUT_MS;
const API_PATH = '/v1/';

/** A list answer: only `content` is read. */
export type Page<T> = { content: T[] } & Record<string, unknown>;

export type ApiClient = HttpClient;

/** The part of the state tree the client reads when each request is sent. */
export interface ApiCommonState {
  tenantId?: number | string | null;
  language?: string | null;
  deviceId?: string | null;
  loggedUserEmail?: string | null;
  serverBaseUrl?: string | null;
}
export type ApiStateSource = { 'state/common'?: ApiCommonState };

const DEFAULT_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json',
  // Answers must never come from a cache on the way.
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  cache: 'no-store',
  Expires: '0',
  OS: Platform.OS,
  // Browsers refuse to let scripts set a cookie header (and log an error for every request).
  ...(Platform.OS === 'web' ? {} : { cookie: '' }),
};

/** Base URL for a server origin; a trailing slash on the origin is tolerated. */
function apiBaseUrlFor(origin: string): string {
  return origin.replace(/\/+$/, '') + API_PATH;
}

/** True when the client already talks to `origin` (the locale provider holds content back until then). */
export function isApiPointedAt(client: ApiClient, origin: string | null | undefined): boolean {
  return !!origin && client.getBaseURL() === apiBaseUrlFor(origin);
}

/** Points the client at another server origin; an empty origin changes nothing. */
export function setApiBaseUrl(client: ApiClient, origin: string | null | undefined): void {
  if (origin) client.setBaseURL(apiBaseUrlFor(origin));
}

const languages = new WeakMap<ApiClient, string>();

/**
 * Makes every later request carry "Accept-Language" = `language`. One transform per client reads the
 * latest value, so switching languages many times does not pile up transforms.
 */
export function setApiLanguage(client: ApiClient, language: string): void {
  if (!languages.has(client)) {
    client.addAsyncRequestTransform(async (request) => {
      const current = languages.get(client);
      if (current) headersOf(request)['Accept-Language'] = current;
    });
  }
  languages.set(client, language);
}

/** The identification headers for the given common settings. */
function identificationHeaders(common: ApiCommonState | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!common) return headers;
  if (common.tenantId != null) headers.tenantId = String(common.tenantId);
  if (common.loggedUserEmail != null) {
    headers.email = common.loggedUserEmail;
    if (common.deviceId != null) headers.mobileId = Base64.encode(common.deviceId);
  }
  return headers;
}

function headersOf(request: ApiRequestConfig): ApiHeaders {
  if (!request.headers) request.headers = {};
  return request.headers;
}

const TIMEOUT_CODES = ['ECONNABORTED', 'ETIMEDOUT', 'ESOCKETTIMEDOUT'];
const CONNECTION_CODES = ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EHOSTUNREACH', 'EPIPE'];
const NETWORK_CODES = ['ERR_NETWORK', 'ENETUNREACH', 'ENETDOWN', 'EAI_AGAIN'];

/** Sorts what the transport reported into the six classes; keeps `status` null when nothing arrived. */
function classifyResponse(response: ApiResponse): void {
  if (response.status === undefined || response.status === 0) response.status = null;
  if (response.ok) {
    response.problem = null;
    return;
  }
  const status = response.status;
  if (status != null) {
    if (status >= 400 && status < 500) response.problem = 'CLIENT_ERROR';
    else if (status >= 500 && status < 600) response.problem = 'SERVER_ERROR';
    else response.problem = response.problem ?? 'UNKNOWN_ERROR';
    return;
  }
  const error = response.originalError as { code?: string; message?: string } | null | undefined;
  const code = error?.code ?? '';
  const message = error?.message ?? '';
  if (TIMEOUT_CODES.includes(code) || /timeout/i.test(message)) response.problem = 'TIMEOUT_ERROR';
  else if (CONNECTION_CODES.includes(code)) response.problem = 'CONNECTION_ERROR';
  else if (NETWORK_CODES.includes(code) || message === 'Network Error')
    response.problem = 'NETWORK_ERROR';
  else if (
    response.problem !== 'TIMEOUT_ERROR' &&
    response.problem !== 'CONNECTION_ERROR' &&
    response.problem !== 'NETWORK_ERROR'
  )
    response.problem = 'UNKNOWN_ERROR';
}

export interface ApiClientOptions {
  /** Time-out in milliseconds; only tests shorten it. */
  timeout?: number;
}

/**
 * The one backend client. `getState` is read when each request is sent, so a call right after sign-in
 * already names the user and one after sign-out no longer does.
 */
export function createApiClient(
  getState: () => ApiStateSource,
  options: ApiClientOptions = {},
): ApiClient {
  const origin = getState()?.['state/common']?.serverBaseUrl || SERVER_BASE_URL;
  const client = createHttpClient({
    baseURL: apiBaseUrlFor(origin),
    timeout: options.timeout ?? API_TIMEOUT,
    headers: DEFAULT_HEADERS,
  });

  client.addAsyncRequestTransform(async (request) => {
    Object.assign(headersOf(request), identificationHeaders(getState()?.['state/common']));
  });
  client.addResponseTransform(classifyResponse);
  return client;
}
