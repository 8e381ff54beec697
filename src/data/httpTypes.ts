/** Failure classes a response record can carry; null on success. */
export type ProblemClass =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | 'UNKNOWN_ERROR';

export type ApiHeaders = Record<string, unknown>;

/** The request as it was sent. */
export interface ApiRequestConfig {
  url?: string;
  method?: string;
  baseURL?: string;
  params?: unknown;
  data?: unknown;
  headers?: ApiHeaders;
  timeout?: number;
  [option: string]: unknown;
}

/** What every call through the client yields; the client never throws for HTTP or network failures. */
export interface ApiResponse<T = unknown> {
  ok: boolean;
  status: number | null;
  data?: T | null;
  problem: ProblemClass | null;
  config?: ApiRequestConfig | null;
  headers?: Record<string, unknown> | null;
  duration?: number;
  originalError?: unknown;
}

export interface HttpClientConfig {
  baseURL: string;
  /** Milliseconds; 0 waits for ever. */
  timeout: number;
  /** Sent with every request, before the request transforms run. */
  headers: Record<string, string>;
}

export type AsyncRequestTransform = (request: ApiRequestConfig) => Promise<void>;
export type ResponseTransform = (response: ApiResponse) => void;

/**
 * The part of an apisauce instance the app uses. Phones get apisauce itself; the browser gets a
 * client of the same shape straight over XMLHttpRequest.
 */
export interface HttpClient {
  readonly asyncRequestTransforms: readonly AsyncRequestTransform[];
  getBaseURL(): string | undefined;
  setBaseURL(url: string): unknown;
  deleteHeader(name: string): unknown;
  addAsyncRequestTransform(transform: AsyncRequestTransform): unknown;
  addResponseTransform(transform: ResponseTransform): unknown;
  get<T>(url: string, params?: object, config?: ApiRequestConfig): Promise<ApiResponse<T>>;
  delete<T>(url: string, params?: object, config?: ApiRequestConfig): Promise<ApiResponse<T>>;
  post<T>(url: string, data?: unknown, config?: ApiRequestConfig): Promise<ApiResponse<T>>;
  put<T>(url: string, data?: unknown, config?: ApiRequestConfig): Promise<ApiResponse<T>>;
  patch<T>(url: string, data?: unknown, config?: ApiRequestConfig): Promise<ApiResponse<T>>;
}
