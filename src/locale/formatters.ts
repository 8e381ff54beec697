import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import de from 'dayjs/locale/de';
import pl from 'dayjs/locale/pl';

import { currency, currencyLetters, dateFormatApi } from './constants';

/** Something to show: not missing, not null, not an empty text (0 and false count). */
export const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

// Registered by value, not imported for their side effect alone: a bundler that drops unused
// imports would otherwise drop the month names with them.
for (const locale of [de, pl]) dayjs.locale(locale, undefined, true);

export type DateInput = ConfigType;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads the API's own form ("DD-MM-YYYY"), ISO dates and date-times, Date, epoch milliseconds and
 * Dayjs. Texts are read strictly: the engine's own parser reads "04-05-1990" month first, and
 * rolls "31-02-2024" over into March.
 */
export function parseDate(value: DateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') return parseDateText(value.trim());
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : null;
}

// The API's form (`dateFormatApi`), read without the date library's format parser, which takes
// its pattern apart again on every call: a list of tickets reads two dates a card on each draw.
const API_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/** Local midnight of that calendar day; null for a day that does not exist ("31-02"). */
function calendarDay(year: number, month: number, day: number): Dayjs | null {
  const date = new Date(year, month - 1, day);
  // A day out of range rolls over, and years below 100 are read as 19xx: neither is that day.
  const exact =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exact ? dayjs(date) : null;
}

function parseDateText(text: string): Dayjs | null {
  const api = API_DATE.exec(text);
  if (api) return calendarDay(Number(api[3]), Number(api[2]), Number(api[1]));
  if (ISO_DATE.test(text)) {
    return calendarDay(
      Number(text.slice(0, 4)),
      Number(text.slice(5, 7)),
      Number(text.slice(8, 10)),
    );
  }
  const dateTime = ISO_DATE_TIME.exec(text);
  if (dateTime && parseDateText(dateTime[1])) {
    const parsed = dayjs(text);
    return parsed.isValid() ? parsed : null;
  }
  return null;
}

/** The value in the API's date form; empty for an empty or unreadable value. */
export function formatDateTime(value: DateInput): string {
  const date = parseDate(value);
  return date ? date.format(dateFormatApi) : '';
}

/** Groups of four characters, each followed by a space; the last group may be shorter. */
export function formatMaskedCard(text: string | null | undefined): string[] {
  if (!text) return [];
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const group = text.slice(i, i + 4);
    pieces.push(group.length === 4 ? `${group} ` : group);
  }
  return pieces;
}

type MonthForm = 'format' | 'standalone';
type MonthTable =
  string[] | (((date: Dayjs, format: string) => string) & { f?: string[]; s?: string[] });

// dayjs decides Polish month forms by matching "D MMMM" in the pattern, which "D. MMMM" does not
// match, so the form is picked from the locale's own tables instead.
function monthName(date: Dayjs, form: MonthForm): string {
  const months = dayjs.Ls[dayjs.locale()]?.months as MonthTable | undefined;
  const month = date.month();
  if (Array.isArray(months)) return months[month];
  if (typeof months === 'function') {
    const table = form === 'format' ? months.f : months.s;
    if (table) return table[month];
  }
  return date.format('MMMM');
}

function formatDayMonthYear(value: DateInput, form: MonthForm): string {
  const date = parseDate(value);
  if (!date) return '';
  return `${date.date()}. ${monthName(date, form)} ${date.format('YYYY')}`;
}

/** "24. December 2024": the month in the form used after a day number (Polish genitive). */
export function formatSubjectiveDate(value: DateInput): string {
  return formatDayMonthYear(value, 'format');
}

/** "24. grudzień 2024": the month in its stand-alone form (Polish nominative). */
export function formatNominativeDate(value: DateInput): string {
  return formatDayMonthYear(value, 'standalone');
}

/** Now, moved back by n calendar years (same day, month and time of day where the day exists). */
export function subtractYears(years: number): Date {
  return dayjs().subtract(years, 'year').toDate();
}

/** English: "€ 12.50". Any other language: German conventions with the sign after, "1.234,50 €". */
export function formatPrice(value: unknown, language: string): string {
  const amount = Number(value);
  if (language === 'en') return `${currency} ${amount.toFixed(2)}`;
  return `${formatGermanAmount(amount)} ${CURRENCY_SIGNS[currencyLetters] ?? currencyLetters}`;
}

// How de-DE writes a currency code's amount.
const CURRENCY_SIGNS: Record<string, string> = { EUR: '€' };

// Done by hand rather than with Intl: Hermes builds differ in Intl support, and Intl puts a
// non-breaking space before the sign.
function formatGermanAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = amount < 0 && Number(`${whole}.${cents}`) !== 0 ? '-' : '';
  return `${sign}${grouped},${cents}`;
}
