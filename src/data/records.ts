// The value kinds the backend's records are made of. Each record's own shape is declared in its
// entity module under `slices/`, as far as the app reads it: fields are optional where the backend
// may leave them out, and anything beyond them is ignored.

import type { Id } from '@/core/duck';

/** ISO 8601 date or date-time. */
export type DateText = string;
/** Money in the app's currency. */
export type Amount = number;
/** A backend text in several languages; shown through `localizeText`, which defines its form. */
export type { LocalizedText } from '@/locale/localizeText';
/** Path relative to the chosen server origin. */
export type ImagePath = string;
/** A code of `StatusEnum`. */
export type StatusCode = number;
/** Shared by products and the subscriptions bought from them. */
export type SubscriptionPeriod = 'MONTHLY' | 'WEEKLY' | string;

/** A list answer: records in `content`; other page fields are not read. */
export interface PageRecord<T = unknown> {
  content: T[];
  [field: string]: unknown;
}
/** What a list submodule keeps in `plain`: the page with its records replaced by their ids. */
export type IdPage = PageRecord<Id>;
