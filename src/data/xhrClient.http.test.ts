import { createHttpClient } from '@/data/httpClient';
import type { HttpClient, HttpClientConfig } from '@/data/httpTypes';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '@/data/testing/recordingServer';
import { expectShape } from '@/data/answerShape';
import { recordChecks } from '@/data/recordChecks';
import { createXhrClient } from '@/data/xhrClient';

// The browser's client must look to the backend, and to the app, exactly like apisauce did in
// the browser. Here both go through jsdom's XMLHttpRequest to a real local server.
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer(
    (request) => {
      const reply = request.query.get('reply');
      if (reply === 'empty') return {};
      if (reply === 'text') return { text: 'plain words' };
      if (reply === 'missing') return { status: 404, body: { message: 'nope' } };
      if (reply === 'fail') return { status: 500 };
      if (reply === 'never') return { never: true };
      if (reply === 'none') return { status: 204 };
      if (reply === 'portal') return { text: '<html><body>Log in</body></html>' };
      if (reply === 'html')
        return { text: 'Welcome aboard', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
      if (reply === 'bad-tickets')
        return { body: { content: [{ id: 'x', qrCode: 5, product: null }] } };
      return { status: request.method === 'POST' ? 201 : 200, body: { ok: 1, seen: request.path } };
    },
    { cors: true },
  );
});
afterAll(() => server.close());

const config = (overrides: Partial<HttpClientConfig> = {}): HttpClientConfig => ({
  baseURL: `${server.origin}/v1/`,
  timeout: 5000,
  headers: { 'Content-Type': 'application/json', tenantId: '2', OS: 'web' },
  ...overrides,
});

const transports = () => ({
  apisauce: createHttpClient(config()),
  xhr: createXhrClient(config()),
});

// What reaches the backend.
function wire({ method, url, body, headers }: RecordedRequest) {
  return { method, url, body, headers };
}

async function sentBy(client: HttpClient, call: (client: HttpClient) => Promise<unknown>) {
  await call(client);
  return wire(server.last());
}

describe('requests', () => {
  test.each<[string, (client: HttpClient) => Promise<unknown>]>([
    [
      'a query with signs, empty and missing values',
      (c) =>
        c.get('ticket/all', {
          search: 'Jan K: 50%, $1 (a~b)!',
          empty: '',
          none: null,
          u: undefined,
        }),
    ],
    [
      'lists, objects and dates in a query',
      (c) =>
        c.get('product/all-by-categories', {
          categoryIds: [1, null, 2],
          data: { mobile: true, inner: { deep: 'x' } },
          at: new Date(0),
          pageSize: 30,
        }),
    ],
    ['a path with a query of its own', (c) => c.get('order?x=1#frag', { y: 2 })],
    ['a leading slash', (c) => c.get('/card')],
    [
      'a delete with a query and a body',
      (c) => c.delete('user', { email: 'a+b@c.de' }, { data: { email: 'a+b@c.de' } }),
    ],
    [
      'a post with a body',
      (c) => c.post('order/buy', { cardId: 3, purchases: [{ productId: 1 }] }),
    ],
    ['a post without a body', (c) => c.post('user/logout')],
    ['a put', (c) => c.put('user', { city: 'Łódź' })],
    ['a patch with a list', (c) => c.patch('user', ['x'])],
    [
      'headers of one call',
      (c) => c.get('user/login', {}, { headers: { Authorization: 'Basic eA==' } }),
    ],
  ])('%s', async (_name, call) => {
    const { apisauce, xhr } = transports();
    const before = await sentBy(apisauce, call);
    expect(await sentBy(xhr, call)).toEqual(before);
  });
});

describe('answers', () => {
  const record = ({
    ok,
    status,
    problem,
    data,
    headers,
  }: Awaited<ReturnType<HttpClient['get']>>) => ({
    ok,
    status,
    problem,
    data,
    contentType: headers?.['content-type'],
  });

  test.each(['json', 'empty', 'text', 'missing', 'fail'])('%s', async (reply) => {
    const { apisauce, xhr } = transports();
    const before = record(await apisauce.get('x', { reply }));
    expect(record(await xhr.get('x', { reply }))).toEqual(before);
  });

  // The same success or failure from either transport, judged by the same rule.
  test.each<[string, 'command' | keyof typeof recordChecks, boolean]>([
    ['none', 'command', true],
    ['empty', 'command', true],
    ['text', 'command', true],
    ['portal', 'command', false],
    ['html', 'command', false],
    ['empty', 'tickets', false],
    ['bad-tickets', 'tickets', false],
    ['json', 'user', true],
  ])('answered %s, a %s call succeeds: %s', async (reply, shape, ok) => {
    const check = shape === 'command' ? shape : recordChecks[shape];
    for (const client of Object.values(transports())) {
      const response = expectShape(await client.delete('card/3', { reply }), check);
      expect({ ok: response.ok, problem: response.problem }).toEqual(
        ok ? { ok, problem: null } : { ok, problem: 'SERVER_ERROR' },
      );
    }
  });

  test('a created record', async () => {
    const { apisauce, xhr } = transports();
    const before = record(await apisauce.post('order/buy', { a: 1 }));
    expect(before).toMatchObject({ ok: true, status: 201 });
    expect(record(await xhr.post('order/buy', { a: 1 }))).toEqual(before);
  });

  test.each([
    ['a server that never answers', 'never', true, 'TIMEOUT_ERROR', 'ECONNABORTED'],
    ['an unreachable server', 'x', false, 'NETWORK_ERROR', 'ERR_NETWORK'],
  ])('%s', async (_name, reply, reachable, problem, code) => {
    const gone = await startRecordingServer();
    await gone.close();
    const origin = reachable ? server.origin : gone.origin;
    // jsdom reports the refused connection on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const create of [createHttpClient, createXhrClient]) {
      const client = create(config({ baseURL: `${origin}/v1/`, timeout: 200 }));
      const response = await client.get('x', { reply });
      expect(response).toMatchObject({ ok: false, status: null, problem, data: null });
      expect(response.originalError).toMatchObject({ code });
    }
    jest.restoreAllMocks();
  });
});

describe('the client', () => {
  test('transforms, headers and base URL', async () => {
    const client = createXhrClient(config());
    const order: string[] = [];
    client.addAsyncRequestTransform(async (request) => {
      order.push('first');
      request.headers = { ...request.headers, 'X-Step': '1' };
    });
    client.addAsyncRequestTransform(async (request) => {
      order.push(`second saw ${String(request.headers?.['X-Step'])}`);
    });
    client.addResponseTransform((response) => {
      response.problem = 'UNKNOWN_ERROR';
    });
    client.deleteHeader('OS');

    const response = await client.get('a', {}, { headers: { tenantId: '9' } });
    expect(order).toEqual(['first', 'second saw 1']);
    expect(response.problem).toBe('UNKNOWN_ERROR');
    expect(response.config?.headers).toMatchObject({ tenantId: '9', 'X-Step': '1' });
    expect(server.last().headers).toMatchObject({ tenantid: '9', 'x-step': '1' });
    expect(server.last().headers.os).toBeUndefined();

    const other = await startRecordingServer(undefined, { cors: true });
    try {
      client.setBaseURL(`${other.origin}/v1/`);
      expect(client.getBaseURL()).toBe(`${other.origin}/v1/`);
      await client.get('b');
      expect(other.last().path).toBe('/v1/b');
    } finally {
      await other.close();
    }
  });

  test('a failing transform rejects the call and sends nothing', async () => {
    const client = createXhrClient(config());
    client.addAsyncRequestTransform(async () => {
      throw new Error('state unavailable');
    });
    const before = server.requests.length;
    await expect(client.get('x')).rejects.toThrow('state unavailable');
    expect(server.requests.length).toBe(before);
  });
});
