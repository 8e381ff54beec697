// The development backend as a child process with a fresh database, for screen tests over HTTP.
import http from 'http';

import { spawnServer } from '../../../server/testClient';

export type DevBackend = {
  origin: string;
  /** Signs a user in for a device, as the sign-in screen would; yields the stored e-mail. */
  signIn: (email: string, deviceId: string, password?: string) => Promise<string>;
  /** A signed-in GET or other call, parsed as JSON. */
  call: (
    method: string,
    apiPath: string,
    session: { email: string; deviceId: string },
  ) => Promise<{ status: number; data: any }>;
  stop: () => Promise<void>;
};

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// Plain node http: the test environment's fetch belongs to React Native's polyfills.
function request(
  method: string,
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

export async function startDevBackend(): Promise<DevBackend> {
  const server = await spawnServer({ FAULTS: '' });
  const origin = server.url;

  const call: DevBackend['call'] = async (method, apiPath, session) => {
    const { status, text } = await request(method, `${origin}/v1/${apiPath}`, {
      tenantId: '2',
      email: session.email,
      mobileId: b64(session.deviceId),
    });
    return { status, data: text ? JSON.parse(text) : null };
  };

  return {
    origin,
    call,
    async signIn(email, deviceId, password = 'demo1234') {
      const { status, text } = await request('GET', `${origin}/v1/user/login`, {
        tenantId: '2',
        Authorization: `Basic ${b64(`${email}:${password}`)}`,
        mobileId: b64(deviceId),
      });
      if (status !== 200) throw new Error(`sign-in failed: ${status} ${text}`);
      return (JSON.parse(text) as { email: string }).email;
    },
    stop: server.stop,
  };
}
