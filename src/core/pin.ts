import { getRandomBytes } from '@/platform/randomBytes';

import { makePinHash } from './pinHash';

export { verifyPin } from './pinHash';

/** Salted one-way hash of the typed digits; the text to store as `pin`. */
export async function hashPin(pin: string): Promise<string> {
  return makePinHash(pin, getRandomBytes);
}
