import type { DB } from '../lib/db';

// Status codes the app knows (ticket and subscription).
export const Status = {
  ACTIVE: 1,
  UPCOMING: 2,
  ATTENTION: 3,
  OUTDATED: 4,
  FAILURE: 5,
  PRE_ORDER: 6,
  CANCELLED: 7,
  ERROR: 8,
} as const;

/** A ticket's holder as bought. */
export type Holder = {
  firstName: string;
  lastName: string;
  postCode: string;
  birthDate: Date | null;
};

/** The database and the key that signs ticket codes. */
export type Shop = {
  db: DB;
  signingKey: string;
};
