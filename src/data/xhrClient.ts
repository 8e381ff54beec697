import type {
  ApiRequestConfig,
  ApiResponse,
  AsyncRequestTransform,
  HttpClient,
  HttpClientConfig,
  ProblemClass,
  ResponseTransform,
} from '@/data/httpTypes';

// What apisauce's client sends when a request names no Accept header (axios's default).
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** Kept in `originalError`: the message and code apisauce's client would give. */
interface TransportError extends Error {
  code: string;
  status?: number;
}

function transportError(message: string, code: string, status?: number): TransportError {
  return Object.assign(new Error(message), { code, status });
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === 'object' &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

// Query values as apisauce's client writes them: ':', '$', ',' kept, spaces as '+'.
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function scalar(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

const nested = (value: unknown) => Array.isArray(value) || isPlainObject(value);

/**
 * The query string for `params`, in the form the backend already receives from phones: nulls left
 * out, `key[]=a&key[]=b` for a list of plain values, `key[inner]=value` for objects.
 */
function serializeParams(params: unknown): string {
  if (!isPlainObject(params)) return '';
  const pairs: string[] = [];
  const add = (key: string, value: unknown) =>
    pairs.push(`${encode(key)}=${encode(scalar(value))}`);
  const walk = (value: unknown, key: string) => {
    const entries = Array.isArray(value)
      ? value.map((item, index) => [String(index), item] as const)
      : Object.entries(value as Record<string, unknown>);
    for (const [inner, item] of entries) {
      if (item === undefined || item === null) continue;
      const path = `${key}[${inner}]`;
      if (nested(item)) walk(item, path);
      else add(path, item);
    }
  };
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value) && !value.some(nested)) {
      for (const item of value) if (item !== undefined && item !== null) add(`${key}[]`, item);
    } else if (nested(value)) walk(value, key);
    else add(key, value);
  }
  return pairs.join('&');
}

function fullUrl(request: ApiRequestConfig, baseURL: string | undefined): string {
  const path = request.url ?? '';
  const base = request.baseURL ?? baseURL ?? '';
  let url =
    /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path) || !base
      ? path
      : path
        ? base.replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '')
        : base;
  const query = serializeParams(request.params);
  if (query) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

function outgoingHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = String(value);
  }
  return out;
}

const findHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).find((key) => key.toLowerCase() === name);

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (isPlainObject(data) || Array.isArray(data)) return JSON.stringify(data);
  return data as BodyInit;
}

function problemFromStatus(status: number): ProblemClass | null {
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return 'CLIENT_ERROR';
  if (status >= 500 && status <= 599) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function responseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

// One XMLHttpRequest per call, as axios does in browsers. Its answer reaches the page in one task
// ("load"); fetch's headers and body would each wait for a turn of the busy start-up thread, and
// the start-up answers would come in after the first drawing instead of before it.
function exchange(
  request: ApiRequestConfig,
  baseURL: string | undefined,
  defaultTimeout: number,
): Promise<ApiResponse> {
  return new Promise((resolve) => {
    const method = (request.method ?? 'get').toUpperCase();
    const headers = outgoingHeaders(request.headers);
    const body = method === 'GET' || method === 'HEAD' ? undefined : bodyOf(request.data);
    const contentType = findHeader(headers, 'content-type');
    // No body, no content type; and a form's boundary is the browser's to write.
    if (contentType && (body === undefined || body instanceof FormData))
      delete headers[contentType];
    if (!findHeader(headers, 'accept')) headers.Accept = DEFAULT_ACCEPT;
    const timeout = request.timeout ?? defaultTimeout;

    const fail = (problem: ProblemClass, originalError: TransportError) =>
      resolve({
        ok: false,
        status: null,
        data: null,
        headers: null,
        config: request,
        problem,
        originalError,
      });
    const xhr = new XMLHttpRequest();
    xhr.open(method, fullUrl(request, baseURL), true);
    xhr.timeout = timeout > 0 ? timeout : 0;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const { status } = xhr;
      if (!status) {
        fail('NETWORK_ERROR', transportError('Network Error', 'ERR_NETWORK'));
        return;
      }
      const problem = problemFromStatus(status);
      resolve({
        ok: problem === null,
        status,
        problem,
        originalError:
          problem === null
            ? null
            : transportError(
                `Request failed with status code ${status}`,
                status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
                status,
              ),
        data: parseBody(xhr.responseText),
        headers: responseHeaders(xhr.getAllResponseHeaders()),
        config: request,
      });
    };
    xhr.ontimeout = () =>
      fail('TIMEOUT_ERROR', transportError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED'));
    xhr.onerror = xhr.onabort = () =>
      fail('NETWORK_ERROR', transportError('Network Error', 'ERR_NETWORK'));
    xhr.send(body ?? null);
  });
}

/**
 * A backend client straight over XMLHttpRequest, with apisauce's calls, transforms and response
 * records, sending what apisauce sends from a browser. The web build uses it: axios's module and
 * request pipeline cost its start-up about 25 ms of script.
 */
export function createXhrClient(config: HttpClientConfig): HttpClient {
  let baseURL: string | undefined = config.baseURL;
  const headers: Record<string, unknown> = { ...config.headers };
  const asyncRequestTransforms: AsyncRequestTransform[] = [];
  const responseTransforms: ResponseTransform[] = [];

  async function send<T>(request: ApiRequestConfig): Promise<ApiResponse<T>> {
    request.headers = { ...headers, ...request.headers };
    for (const transform of asyncRequestTransforms) await transform(request);
    const started = Date.now();
    const response = await exchange(request, baseURL, config.timeout);
    response.duration = Date.now() - started;
    for (const transform of responseTransforms) transform(response);
    return response as ApiResponse<T>;
  }

  const withParams =
    (method: string) =>
    <T>(url: string, params: object = {}, options: ApiRequestConfig = {}) =>
      send<T>({ ...options, url, params, method });
  const withBody =
    (method: string) =>
    <T>(url: string, data?: unknown, options: ApiRequestConfig = {}) =>
      send<T>({ ...options, url, method, data });

  return {
    asyncRequestTransforms,
    getBaseURL: () => baseURL,
    setBaseURL(url: string) {
      baseURL = url;
    },
    deleteHeader(name: string) {
      delete headers[name];
    },
    addAsyncRequestTransform(transform: AsyncRequestTransform) {
      asyncRequestTransforms.push(transform);
    },
    addResponseTransform(transform: ResponseTransform) {
      responseTransforms.push(transform);
    },
    get: withParams('get'),
    delete: withParams('delete'),
    post: withBody('post'),
    put: withBody('put'),
    patch: withBody('patch'),
  };
}
