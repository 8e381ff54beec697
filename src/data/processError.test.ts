import type { ApiResponse } from '@/data/api';
import { processError } from '@/data/processError';

const texts = {
  en: {
    logInToUseApp: 'Sign in to use the application',
    badCredentials: 'Unable to login with provided credentials',
    defaultError: 'Connection error',
    CLIENT_ERROR: 'Client error',
    SERVER_ERROR: 'Server error',
    TIMEOUT_ERROR: 'Timeout error',
    CONNECTION_ERROR: 'Connection error',
    NETWORK_ERROR: 'Network error. Check your internet connection',
    UNKNOWN_ERROR: 'Unknown error',
  },
  de: {
    logInToUseApp: 'Melden Sie sich an, um die Anwendung zu verwenden',
    badCredentials: 'Anmeldung mit den angegebenen Anmeldedaten nicht möglich',
    defaultError: 'Verbindungsfehler',
    CLIENT_ERROR: 'Client-Fehler',
    SERVER_ERROR: 'Serverfehler',
    TIMEOUT_ERROR: 'Zeitüberschreitungsfehler',
    CONNECTION_ERROR: 'Verbindungsfehler',
    NETWORK_ERROR: 'Netzwerkfehler. Prüfe deine Internetverbindung',
    UNKNOWN_ERROR: 'Unbekannter Fehler',
  },
  pl: {
    logInToUseApp: 'Zaloguj się żeby korzystać z aplikacji',
    badCredentials: 'Nie można zalogować się przy użyciu podanych danych',
    defaultError: 'Problem z połączeniem',
    CLIENT_ERROR: 'Błąd aplikacji',
    SERVER_ERROR: 'Problem serwera',
    TIMEOUT_ERROR: 'Przekroczony czas oczekiwania',
    CONNECTION_ERROR: 'Problem z połączeniem',
    NETWORK_ERROR: 'Problem z siecią',
    UNKNOWN_ERROR: 'Nieoczekiwany błąd',
  },
} as const;

type Key = keyof (typeof texts)['en'];
const failed = (fields: Partial<ApiResponse>): ApiResponse => ({
  ok: false,
  status: null,
  problem: null,
  data: null,
  ...fields,
});

const signedIn = { headers: { tenantId: '2', email: 'a@b.de' } };
const login = { headers: { Authorization: 'Basic eDp5' } };

const cases: [string, ApiResponse, Key | { own: string }][] = [
  [
    '401 of a background call',
    failed({ status: 401, problem: 'CLIENT_ERROR', config: signedIn, data: { message: 'x' } }),
    'logInToUseApp',
  ],
  [
    '401 of the login call',
    failed({ status: 401, problem: 'CLIENT_ERROR', config: login, data: { message: 'x' } }),
    'badCredentials',
  ],
  [
    '400 with a message',
    failed({ status: 400, problem: 'CLIENT_ERROR', data: { message: 'E-Mail schon vergeben' } }),
    { own: 'E-Mail schon vergeben' },
  ],
  [
    '400 with only an error',
    failed({ status: 400, problem: 'CLIENT_ERROR', data: { message: '', error: 'Bad Request' } }),
    { own: 'Bad Request' },
  ],
  [
    '400 with an empty body',
    failed({ status: 400, problem: 'CLIENT_ERROR', data: { message: '  ' } }),
    'CLIENT_ERROR',
  ],
  ['500 without a body', failed({ status: 500, problem: 'SERVER_ERROR' }), 'SERVER_ERROR'],
  [
    '500 with an HTML page',
    failed({ status: 500, problem: 'SERVER_ERROR', data: '<html>' }),
    'SERVER_ERROR',
  ],
  ['time-out', failed({ problem: 'TIMEOUT_ERROR' }), 'TIMEOUT_ERROR'],
  ['server unreachable', failed({ problem: 'CONNECTION_ERROR' }), 'CONNECTION_ERROR'],
  ['no network', failed({ problem: 'NETWORK_ERROR' }), 'NETWORK_ERROR'],
  ['anything else', failed({ problem: 'UNKNOWN_ERROR' }), 'UNKNOWN_ERROR'],
  ['no problem class at all', failed({}), 'defaultError'],
];

describe.each(['en', 'de', 'pl'] as const)('in %s', (language) => {
  test.each(cases)('%s', (_name, response, expected) => {
    const callback = jest.fn();
    const title = typeof expected === 'string' ? texts[language][expected] : expected.own;
    expect(processError(response, callback, language)).toEqual({ title });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(title);
  });
});

test('works without a callback and with a response-shaped nothing', () => {
  expect(processError(undefined, undefined, 'en')).toEqual({ title: 'Connection error' });
});
