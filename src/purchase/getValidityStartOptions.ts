import dayjs from 'dayjs';

import { formatSubjectiveDate, parseDate, type DateInput } from '@/locale/formatters';

export interface ValidityStartOption {
  /** "YYYY-MM-DD" */
  value: string;
  label: string;
}

const MAX_OPTIONS = 4;

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;

/** Local midnight of a "YYYY-MM-DD" text. */
const localMidnight = (value: string) => {
  const [year, month, day] = value.split('-').map(Number);
  return new Date(year, month - 1, day).getTime();
};

/**
 * The validity starts a passenger may choose, earliest first, in the phone's local time: today,
 * then the first day of every later month up to December of next year, dropping those before
 * `minDate`. At most four, as "YYYY-MM-DD".
 */
export function validityStartValues(minDate?: DateInput): string[] {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;

  const values: string[] = [dateText(year, month, now.getDate())];
  for (let m = month + 1; m <= 12; m += 1) values.push(dateText(year, m, 1));
  for (let m = 1; m <= 12; m += 1) values.push(dateText(year + 1, m, 1));

  const min = minDate === undefined || minDate === null ? null : parseDate(minDate);
  const minTime = min ? min.valueOf() : null;
  const allowed = minTime === null ? values : values.filter((v) => localMidnight(v) >= minTime);
  return allowed.slice(0, MAX_OPTIONS);
}

/** The same starts, each with its label in the current language. */
export function getValidityStartOptions(minDate?: DateInput): ValidityStartOption[] {
  return validityStartValues(minDate).map((value) => ({
    value,
    label: formatSubjectiveDate(dayjs(localMidnight(value))),
  }));
}

export default getValidityStartOptions;
