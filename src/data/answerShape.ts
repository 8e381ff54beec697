import type { ApiResponse } from '@/data/httpTypes';

/**
 * What a call's 2xx body must look like before anything reads it: a JSON object (`record`), a
 * list page with its `content` array (`page`), the signed-in user (`user`, a record with its
 * e-mail address), or any JSON object or array (`json`, for commands whose body is not read).
 * A captive portal's HTML page, a cut-off JSON text or an empty body fits none of them.
 */
export type AnswerShape = 'record' | 'page' | 'user' | 'json';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function fitsShape(data: unknown, shape: AnswerShape): boolean {
  switch (shape) {
    case 'json':
      return data !== null && typeof data === 'object';
    case 'record':
      return isObject(data);
    case 'page':
      return isObject(data) && Array.isArray(data.content);
    case 'user':
      return isObject(data) && typeof data.email === 'string' && data.email !== '';
  }
}

/** Thrown away in `originalError` so logs tell an unreadable answer from a server's 5xx. */
class UnexpectedAnswerError extends Error {
  constructor(shape: AnswerShape) {
    super(`The answer is not the expected ${shape}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/**
 * A 2xx answer whose body is not what the call expects is a server error: nothing reads its body,
 * the caller shows the server-error banner and stores nothing.
 */
export function expectShape<T>(response: ApiResponse<T>, shape: AnswerShape): ApiResponse<T> {
  if (!response.ok || fitsShape(response.data, shape)) return response;
  return {
    ...response,
    ok: false,
    problem: 'SERVER_ERROR',
    data: null,
    originalError: new UnexpectedAnswerError(shape),
  };
}
