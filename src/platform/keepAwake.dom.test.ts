/*
 * Exercises the tag-based screen lock against a fake `navigator.wakeLock` that records every lock
 * it hands out. The tests take locks by tag, then look at the recorded objects to see which were
 * released. Held tags outlive a single test, so each test gives back what it took.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from './keepAwake';

// The browser's wake lock API, recorded: each request hands out a lock of its own.
type Lock = { release: jest.Mock };
let handedOut: Lock[] = [];
const request = jest.fn(async (_type: string) => {
  const lock = { release: jest.fn(async () => undefined) };
  handedOut.push(lock);
  return lock;
});

// `configurable` lets the property be defined again before each test and overridden in the last
// table.
beforeEach(() => {
  handedOut = [];
  request.mockClear();
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
});

test('a tag takes a screen lock and gives that lock back; each tag its own', async () => {
  await activateKeepAwakeAsync('inspection');
  await activateKeepAwakeAsync('other');
  expect(request.mock.calls).toEqual([['screen'], ['screen']]);

  await deactivateKeepAwake('inspection');
  expect(handedOut[0].release).toHaveBeenCalledTimes(1);
  expect(handedOut[1].release).not.toHaveBeenCalled();
  await deactivateKeepAwake('other');
  expect(handedOut[1].release).toHaveBeenCalledTimes(1);
});

// The first release forgets the tag, so the second finds nothing and the lock's own `release`
// stays at one call.
test('giving back a tag that holds no lock rejects, also a second time', async () => {
  await expect(deactivateKeepAwake('never')).rejects.toMatchObject({
    code: 'ERR_KEEP_AWAKE_TAG_INVALID',
  });
  await activateKeepAwakeAsync('once');
  await deactivateKeepAwake('once');
  await expect(deactivateKeepAwake('once')).rejects.toThrow('has not activated yet');
  expect(handedOut[0].release).toHaveBeenCalledTimes(1);
});

// In both cases the failure comes before a lock is stored under the tag, so the later release must
// reject too.
test.each([
  ['refuses the lock (hidden page)', { request: async () => Promise.reject(new Error('hidden')) }],
  ['has no wake lock API', undefined],
])('a browser that %s rejects, and holds nothing to give back', async (_, wakeLock) => {
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  await expect(activateKeepAwakeAsync('inspection')).rejects.toThrow();
  await expect(deactivateKeepAwake('inspection')).rejects.toThrow('has not activated yet');
});
