// Dates travel as local wall-clock ISO texts without offset (2024-06-01T00:00:00): the operator's
// timetable is local time, and the app reads them without a pattern.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function isoLocal(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function isoDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function parseIsoLocal(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return new Date(text);
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

function validDate(y: number, mo: number, d: number): Date | null {
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** "DD-MM-yyyy" as the app sends birth dates. */
export function parseApiDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  return m ? validDate(+m[3], +m[2], +m[1]) : null;
}

/** "yyyy-MM-DD 00:00:00" as the app sends the validity start: a day, so the time is midnight. */
export function parseValidityStart(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/.exec(text);
  return m ? validDate(+m[1], +m[2], +m[3]) : null;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

export function addMonths(d: Date, months: number): Date {
  const day = d.getDate();
  const r = new Date(d.getFullYear(), d.getMonth() + months, 1, d.getHours(), d.getMinutes());
  const last = new Date(r.getFullYear(), r.getMonth() + 1, 0).getDate();
  r.setDate(Math.min(day, last));
  return r;
}

export function firstOfNextMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, 1);
}

/**
 * Start of the month-long period after the one that starts at `from`: the same day of the next
 * month, or, where that month has no such day (a start on 31 January), the first of the month
 * after it, so that the period keeps the whole of the short month.
 */
export function nextMonthlyStart(from: Date): Date {
  const sameDay = new Date(
    from.getFullYear(),
    from.getMonth() + 1,
    from.getDate(),
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
  );
  const shortMonth = sameDay.getDate() !== from.getDate();
  return shortMonth ? new Date(from.getFullYear(), from.getMonth() + 2, 1) : sameDay;
}

/** End of a period that starts at `from`: one second before the next period begins. */
export function periodEnd(from: Date, period: 'MONTHLY' | 'WEEKLY' | number): Date {
  const next =
    period === 'MONTHLY' ? nextMonthlyStart(from) : addDays(from, period === 'WEEKLY' ? 7 : period);
  return new Date(next.getTime() - 1000);
}

export function yearsBetween(birth: Date, now: Date): number {
  let years = now.getFullYear() - birth.getFullYear();
  const m = now.getMonth() - birth.getMonth();
  if (m < 0 || (m === 0 && now.getDate() < birth.getDate())) years--;
  return years;
}

export function formatGerman(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}
