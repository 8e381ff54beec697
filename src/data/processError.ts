import type { ApiResponse } from '@/data/api';
import { translate } from '@/locale/translate';

/** What a failed call leaves behind: the one message shown and stored. */
export interface ErrorRecord {
  title: string;
}

/** True when the request carried credentials (only the login call does). */
export function hadAuthorization(
  response: Pick<ApiResponse, 'config'> | null | undefined,
): boolean {
  const headers = response?.config?.headers as Record<string, unknown> | undefined;
  if (!headers) return false;
  return Object.keys(headers).some(
    (name) =>
      name.toLowerCase() === 'authorization' && headers[name] != null && headers[name] !== '',
  );
}

function bodyMessage(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const { message, error } = data as { message?: unknown; error?: unknown };
  if (typeof message === 'string' && message.trim()) return message;
  if (typeof error === 'string' && error.trim()) return error;
  return null;
}

/** Turns a failed response into one message in `language`, hands it to `callback` and returns it. */
export function processError(
  response: ApiResponse | null | undefined,
  callback?: ((title: string) => void) | null,
  language?: string | null,
): ErrorRecord {
  const options = { locale: language };
  let message: string | null;
  if (response?.status === 401) {
    // The backend's own text for 401 is not shown: it does not tell the two cases apart.
    message = translate(hadAuthorization(response) ? 'badCredentials' : 'logInToUseApp', options);
  } else {
    message = bodyMessage(response?.data);
  }
  let title: string;
  if (message) title = message;
  else if (response?.problem) title = translate(`networkError.${response.problem}`, options);
  else title = translate('defaultError', options);
  callback?.(title);
  return { title };
}
