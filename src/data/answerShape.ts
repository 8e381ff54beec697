import type { ApiResponse } from '@/data/httpTypes';

/**
 * What a call's 2xx answer must be before anything reads it. A command's body is not read, so any
 * answer will do but a page that is plainly not the backend's (a captive portal's HTML). A read's
 * body must be the record (or list page) the screens draw from: the fields they need present and
 * of the right type, the fields a backend may leave out either missing, null or of the right type.
 */
export type AnswerShape = 'command' | Check;

/** True when a value fits. */
export type Check = (value: unknown) => boolean;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const text: Check = (value) => typeof value === 'string';
export const number: Check = (value) => typeof value === 'number' && Number.isFinite(value);
export const boolean: Check = (value) => typeof value === 'boolean';
/** Ids are numbers or texts. */
export const id: Check = (value) => (typeof value === 'string' && value !== '') || number(value);
export const anyList: Check = (value) => Array.isArray(value);
export const anyRecord: Check = isObject;
/** A backend text in several languages: one text, a record of texts by language, or null. */
export const localized: Check = (value) =>
  value === null ||
  typeof value === 'string' ||
  (isObject(value) && Object.values(value).every((v) => v == null || typeof v === 'string'));
/** A number, or a text of one (a price may travel either way). */
export const numberish: Check = (value) =>
  number(value) || (typeof value === 'string' && value.trim() !== '' && !isNaN(Number(value)));

export const listOf =
  (item: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(item);

/**
 * A JSON object whose `required` fields are there and fit, and whose `optional` fields, when
 * present and not null, fit too. Other fields are not looked at.
 */
export function record(
  required: Record<string, Check>,
  optional: Record<string, Check> = {},
): Check {
  return (value) => {
    if (!isObject(value)) return false;
    for (const [field, check] of Object.entries(required)) if (!check(value[field])) return false;
    for (const [field, check] of Object.entries(optional)) {
      const v = value[field];
      if (v !== undefined && v !== null && !check(v)) return false;
    }
    return true;
  };
}

/** A list answer: `content` holds the records; other page fields are not read. */
export const page = (item: Check): Check => record({ content: listOf(item) });

function headerOf(response: ApiResponse<unknown>, name: string): string {
  const headers = response.headers as Record<string, unknown> | null | undefined;
  if (!headers) return '';
  const get = (headers as { get?: (n: string) => unknown }).get;
  const value =
    typeof get === 'function'
      ? get.call(headers, name)
      : (headers[name] ?? Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1]);
  return typeof value === 'string' ? value : '';
}

/** A page from something between the phone and the backend: a hotel's or a train's log-in page. */
function isHtmlAnswer(response: ApiResponse<unknown>): boolean {
  if (/\btext\/html\b/i.test(headerOf(response, 'content-type'))) return true;
  return typeof response.data === 'string' && response.data.trimStart().startsWith('<');
}

/** Kept in `originalError` so logs tell an unreadable answer from a server's 5xx. */
class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`The answer is not ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

function fails<T>(response: ApiResponse<T>, what: string): ApiResponse<T> {
  return {
    ...response,
    ok: false,
    problem: 'SERVER_ERROR',
    data: null,
    originalError: new UnexpectedAnswerError(what),
  };
}

/**
 * A 2xx answer is a success, but for an HTML page, and, for a read, a body that is not the
 * expected record: those are server errors, so the caller shows the server-error banner and
 * stores nothing. A failure stays as it came.
 */
export function expectShape<T>(response: ApiResponse<T>, shape: AnswerShape): ApiResponse<T> {
  if (!response.ok) return response;
  if (isHtmlAnswer(response)) return fails(response, "the backend's");
  if (shape === 'command' || shape(response.data)) return response;
  return fails(response, 'the expected record');
}
