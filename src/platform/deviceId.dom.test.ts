import { getDeviceId } from './deviceId.web';

const KEY = 'valdora.deviceId';
const huge = 'x'.repeat(1024 * 1024);

beforeEach(() => window.localStorage.clear());

test.each<[string, string | null, string | null, string | 'new']>([
  // what, stored in the browser, held by the common settings, expected
  ['a first visit makes an id', null, null, 'new'],
  ['a removed id comes back from the common settings', null, 'old-id', 'old-id'],
  ['a damaged id comes back from the common settings', huge, 'old-id', 'old-id'],
  ['the settings win over a different stored id', 'other-id', 'old-id', 'old-id'],
  ['a damaged id with nothing to recover from is replaced', huge, null, 'new'],
  ['an id with a line break is replaced', 'a\nb', null, 'new'],
  ['an absurd remembered id is ignored', 'kept-id', huge, 'kept-id'],
])('%s', async (_what, stored, known, expected) => {
  if (stored !== null) window.localStorage.setItem(KEY, stored);
  const id = await getDeviceId(known);
  if (expected === 'new') expect(id).toMatch(/^[0-9a-f-]{32,36}$/);
  else expect(id).toBe(expected);
  // One place: what the browser keeps is what was handed out, so the next start agrees.
  expect(window.localStorage.getItem(KEY)).toBe(id);
  expect(await getDeviceId(id)).toBe(id);
  expect(await getDeviceId(null)).toBe(id);
});
