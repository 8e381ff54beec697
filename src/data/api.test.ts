/** @jest-environment node */
import { Base64 } from 'js-base64';
import { Platform } from 'react-native';

import { createApiClient, setApiBaseUrl, setApiLanguage, type ApiCommonState } from '@/data/api';
import { startRecordingServer, type RecordingServer } from '@/data/testing/recordingServer';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer((request) => {
    if (request.path === '/v1/fail') return { status: 500 };
    if (request.path === '/v1/missing') return { status: 404, body: { message: 'nope' } };
    if (request.path === '/v1/hang') return { never: true };
    return { body: { ok: 1 } };
  });
});
afterAll(() => server.close());

function clientFor(common: ApiCommonState, timeout?: number) {
  const state = { 'state/common': { serverBaseUrl: server.origin, ...common } };
  return { client: createApiClient(() => state, { timeout }), state };
}

describe('identification and default headers', () => {
  test.each([
    ['signed out', { loggedUserEmail: null, deviceId: 'dev-1' }, undefined, undefined],
    [
      'signed in, device unknown',
      { loggedUserEmail: 'a@b.de', deviceId: null },
      'a@b.de',
      undefined,
    ],
    [
      'signed in',
      { loggedUserEmail: 'a@b.de', deviceId: 'dev-1' },
      'a@b.de',
      Base64.encode('dev-1'),
    ],
  ])('%s', async (_name, common, email, mobileId) => {
    const { client } = clientFor({ tenantId: 2, language: 'de', ...common });
    setApiLanguage(client, 'de');
    const response = await client.get('ticket/all');
    expect(response.ok).toBe(true);
    const headers = server.last().headers;
    expect(server.last().path).toBe('/v1/ticket/all');
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'cache-control': 'no-cache, no-store, must-revalidate',
      pragma: 'no-cache',
      cache: 'no-store',
      expires: '0',
      os: Platform.OS,
      cookie: '',
      tenantid: '2',
      'accept-language': 'de',
    });
    expect(headers.email).toBe(email);
    expect(headers.mobileid).toBe(mobileId);
  });

  test('headers follow the state at send time and the latest language', async () => {
    const { client, state } = clientFor({ tenantId: 2, loggedUserEmail: null, deviceId: 'x' });
    setApiLanguage(client, 'en');
    await client.get('a');
    expect(server.last().headers.email).toBeUndefined();
    expect(server.last().headers['accept-language']).toBe('en');

    state['state/common'] = { ...state['state/common'], loggedUserEmail: 'u@v.pl', tenantId: 7 };
    setApiLanguage(client, 'pl');
    setApiLanguage(client, 'de');
    await client.get('b');
    expect(server.last().headers).toMatchObject({
      email: 'u@v.pl',
      mobileid: Base64.encode('x'),
      tenantid: '7',
      'accept-language': 'de',
    });
    // One language transform however often the language changed.
    expect(client.asyncRequestTransforms).toHaveLength(2);
  });

  test('no Accept-Language before the locale provider set one', async () => {
    const { client } = clientFor({ tenantId: 2 });
    await client.get('c');
    expect(server.last().headers['accept-language']).toBeUndefined();
  });
});

describe('base URL', () => {
  test('starts at the stored origin, falls back to the default, and follows a switch', async () => {
    const empty = createApiClient(() => ({ 'state/common': { serverBaseUrl: '' } }));
    expect(empty.getBaseURL()).toMatch(/^https?:\/\/[^/]+\/v1\/$/);

    const { client } = clientFor({ tenantId: 2 });
    expect(client.getBaseURL()).toBe(`${server.origin}/v1/`);
    const other = await startRecordingServer();
    try {
      setApiBaseUrl(client, other.origin + '/');
      setApiBaseUrl(client, '');
      await client.get('ticket/all');
      expect(other.last().path).toBe('/v1/ticket/all');
    } finally {
      await other.close();
    }
  });
});

describe('response records', () => {
  const expectFailure = (response: unknown, status: number | null, problem: string) =>
    expect(response).toMatchObject({ ok: false, status, problem });

  test('HTTP errors are values with their class', async () => {
    const { client } = clientFor({ tenantId: 2 });
    expectFailure(await client.get('fail'), 500, 'SERVER_ERROR');
    const missing = await client.get('missing');
    expectFailure(missing, 404, 'CLIENT_ERROR');
    expect(missing.data).toEqual({ message: 'nope' });
  });

  test('a server that never answers gives a time-out with no status', async () => {
    const { client } = clientFor({ tenantId: 2 }, 300);
    const response = await client.get('hang');
    expectFailure(response, null, 'TIMEOUT_ERROR');
  });

  test('an unreachable server is a connection error', async () => {
    const gone = await startRecordingServer();
    await gone.close();
    const client = createApiClient(() => ({ 'state/common': { serverBaseUrl: gone.origin } }));
    expectFailure(await client.get('x'), null, 'CONNECTION_ERROR');
  });

  test('a failing transform is the only way a call throws', async () => {
    let created = false;
    const client = createApiClient(() => {
      if (created) throw new Error('state unavailable');
      return { 'state/common': { serverBaseUrl: server.origin } };
    });
    created = true;
    await expect(client.get('x')).rejects.toThrow('state unavailable');
  });
});
