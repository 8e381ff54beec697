/*
 * Checks how holdToInterface treats routes, requests and answers, mostly by sending real HTTP
 * requests to a Fastify server on the loopback address. appWith builds such a server with the
 * routes of one test and returns a call function that reduces a response to status, parsed data,
 * raw text and content type. The first group of tests covers route registration, validation and
 * the default full profile, the second the lean profile. Servers are not shared, so a test that
 * starts one also closes it.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { holdToInterface, type AnswerProfile } from './validation';

const TENANT = { tenantid: '2' };

/**
 * The defaults, no fault answers and the full profile, let a test name just what it varies.
 */
async function appWith(
  routes: (app: FastifyInstance) => void,
  isFault: () => boolean = () => false,
  answers: AnswerProfile = 'full',
) {
  const app = Fastify();
  // Has to come before routes(app): the onRoute hook that attaches the request schemas sees only
  // routes added after it.
  holdToInterface(app, isFault, answers);
  routes(app);
  // Port 0 lets the system pick a free port, so servers of different tests do not collide; the
  // actual number can be read only once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const call = async (path: string, init: { method?: string; body?: unknown } = {}) => {
    const res = await fetch(`http://127.0.0.1:${port}${path}`, {
      method: init.method ?? 'GET',
      headers: { ...TENANT, ...(init.body ? { 'content-type': 'application/json' } : {}) },
      body: init.body ? JSON.stringify(init.body) : undefined,
    });
    // Read as text first because an empty body, as in a 204 answer, would make JSON parsing throw.
    // data is then undefined while text is ''.
    const text = await res.text();
    return {
      status: res.status,
      data: text ? JSON.parse(text) : undefined,
      text,
      type: res.headers.get('content-type'),
    };
  };
  return { app, call };
}

const tenant = {
  imagePath: '/images/2/logo.png',
  primary: '#123456',
  secondary: '#654321',
  textOnPrimaryBackground: '#ffffff',
  textPrimary: '#000000',
  newestMobileVersion: '1.0.0',
  appText: { migrationText: null, jobQrCodeText: null },
  additions: {
    migrationKestro: 'true',
    startPayment: 'a',
    successPayment: 'b',
    cancelPayment: 'c',
    errorPayment: 'd',
  },
};

describe('holding routes to the interface', () => {
  test('a /v1/ route without an entry keeps the server from starting', async () => {
    const app = Fastify();
    holdToInterface(app, () => false);
    // The check runs inside app.get itself, so the error is thrown synchronously and no server has
    // to listen.
    expect(() => app.get('/v1/not-declared', async () => ({}))).toThrow(
      'GET /v1/not-declared has no entry in the interface',
    );
    // Routes outside the API are the backend's own.
    expect(() => app.get('/health', async () => ({ ok: true }))).not.toThrow();
  });

  // The spreads matter: shaping deletes fields from the answer in place, and a copy keeps the
  // shared tenant object intact for the comparison. A field set to undefined counts as missing in
  // the check.
  test.each([
    ['fields beyond the record are cut', { ...tenant, id: 2, name: 'KESTRO' }, 200, tenant],
    ['a missing field is a server error', { ...tenant, primary: undefined }, 500, undefined],
    ['a field of the wrong type is a server error', { ...tenant, primary: 7 }, 500, undefined],
  ])('%s', async (_, answer, status, body) => {
    const { app, call } = await appWith((a) => a.get('/v1/tenant/by-id', async () => answer));
    const res = await call('/v1/tenant/by-id');
    expect(res.status).toBe(status);
    // The failing rows carry no expected body, so they are judged by status alone.
    if (body) expect(res.data).toEqual(body);
    await app.close();
  });

  test('a fault answer goes out as the test gave it', async () => {
    const { app, call } = await appWith(
      (a) => a.get('/v1/tenant/by-id', async () => ({ anything: true })),
      () => true,
    );
    // This object lacks the tenant fields and would end in a 500 if it were checked; the fault
    // predicate returns it before shaping.
    expect((await call('/v1/tenant/by-id')).data).toEqual({ anything: true });
    await app.close();
  });

  test('query values are read as numbers, JSON bodies keep their types', async () => {
    const seen: unknown[] = [];
    const { app, call } = await appWith((a) => {
      a.get('/v1/order/pay-expired-subscription', async (req) => {
        seen.push(req.query);
        return {};
      });
      a.post('/v1/user/send-qr', async () => ({}));
    });
    await call('/v1/order/pay-expired-subscription?orderId=12');
    // The query carried the text "12"; the handler already sees the number 12 because validation
    // converts it beforehand.
    expect(seen).toEqual([{ orderId: 12 }]);
    // The number 2024 is not turned into a text in a JSON body, so the request is refused before
    // the handler runs.
    const res = await call('/v1/user/send-qr', { method: 'POST', body: { qrcode: 2024 } });
    expect(res.status).toBe(400);
    await app.close();
  });
});

describe('lean answers', () => {
  test('a record keeps what is promised and drops empty optional fields', async () => {
    const user = {
      id: 5,
      email: 'anna@example.com',
      firstName: 'Anna',
      phoneNumber: '',
      companies: [],
      roles: [{ name: 'ROLE_USER' }],
    };
    const { app, call } = await appWith(
      (a) => a.get('/v1/user/login', async () => ({ ...user, password: 'x' })),
      () => false,
      'lean',
    );
    // phoneNumber and companies go because they are empty. password has a value and goes all the
    // same, as the lean answer keeps no field outside what the interface names.
    expect((await call('/v1/user/login')).data).toEqual({
      id: 5,
      email: 'anna@example.com',
      firstName: 'Anna',
      roles: [{ name: 'ROLE_USER' }],
    });
    await app.close();
  });

  test('a page is its content alone, and nullable promised fields stay', async () => {
    const card = { id: 4, masked: '4111', default: true, paymentMethod: 'VIS' };
    const { app, call } = await appWith(
      (a) => a.get('/v1/card', async () => ({ content: [card], totalElements: 1, first: true })),
      () => false,
      'lean',
    );
    // totalElements and first are not empty, so their absence shows that a filled field is dropped
    // too when it is not promised.
    expect((await call('/v1/card')).data).toEqual({ content: [card] });
    await app.close();
  });

  test.each([
    ['PUT', '/v1/card/4', 200],
    ['DELETE', '/v1/card/4', 204],
    ['GET', '/v1/user/email-with-all-user-data', 204],
  ])('%s %s answers %i without a body', async (method, path, status) => {
    const card = { id: 4, masked: '4111', default: true, paymentMethod: 'VIS' };
    // The replacement turns /v1/card/4 into the route pattern /v1/card/:id; the e-mail path
    // contains no 4 and is registered unchanged.
    const { app, call } = await appWith(
      (a) =>
        a.route({
          method: method as 'PUT',
          url: path.replace('4', ':id'),
          handler: async () => (method === 'GET' ? {} : card),
        }),
      () => false,
      'lean',
    );
    const res = await call(path, { method });
    // Handlers that return an object would normally answer 200 with JSON. Here the status comes
    // from the endpoint's command entry, and a null type shows that the content-type header was
    // removed with the body.
    expect({ status: res.status, text: res.text, type: res.type }).toEqual({
      status,
      text: '',
      type: null,
    });
    await app.close();
  });

  test('a refusal keeps its body', async () => {
    const { app, call } = await appWith(
      (a) =>
        a.delete('/v1/card/:id', async (_req, reply) =>
          reply.code(404).send({ status: 404, message: 'No such card' }),
        ),
      () => false,
      'lean',
    );
    // A status outside 200 to 299 is left alone by the hook that empties command answers, so the
    // client still receives the reason.
    expect(await call('/v1/card/4', { method: 'DELETE' })).toMatchObject({
      status: 404,
      data: { message: 'No such card' },
    });
    await app.close();
  });
});
