import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import {
  formatDateTime,
  formatMaskedCard,
  formatNominativeDate,
  formatPrice,
  formatSubjectiveDate,
  parseDate,
  subtractYears,
} from './formatters';

afterEach(() => {
  dayjs.locale('en');
});

describe('parseDate', () => {
  const ymd = (value: Parameters<typeof parseDate>[0]) => parseDate(value)?.format('YYYY-MM-DD');

  test.each([
    // the API's own form, day first, whether or not the day could also be a month
    ['04-05-1990', '1990-05-04'],
    ['01-12-2024', '2024-12-01'],
    ['12-01-2024', '2024-01-12'],
    ['13-01-2024', '2024-01-13'],
    ['31-12-2024', '2024-12-31'],
    ['29-02-2024', '2024-02-29'],
    // ISO dates and date-times
    ['1990-05-04', '1990-05-04'],
    ['2024-01-12', '2024-01-12'],
    ['2024-12-31', '2024-12-31'],
    ['2024-03-05T23:10:00', '2024-03-05'],
    ['2024-03-05 08:15', '2024-03-05'],
    [' 04-05-1990 ', '1990-05-04'],
  ])('%p is %p', (text, expected) => {
    expect(ymd(text)).toBe(expected);
  });

  test('an ISO date-time with an offset keeps its instant', () => {
    expect(parseDate('2024-03-05T10:00:00Z')?.valueOf()).toBe(Date.UTC(2024, 2, 5, 10));
  });

  test.each([
    ['31-02-2024'],
    ['32-01-2024'],
    ['00-01-2024'],
    ['15-13-2024'],
    ['2024-02-30'],
    ['2024-13-01'],
    ['05/04/1990'],
    ['4-5-1990'],
    ['1990'],
    ['May 4, 1990'],
    ['not a date'],
    ['12-31-2024'],
  ])('%p is no date', (text) => {
    expect(parseDate(text)).toBeNull();
  });

  test.each([
    [new Date(2024, 0, 2), '2024-01-02'],
    [new Date(2024, 0, 2).valueOf(), '2024-01-02'],
    [dayjs('2024-06-30'), '2024-06-30'],
  ])('%p as a value', (value, expected) => {
    expect(ymd(value)).toBe(expected);
  });

  test.each([[''], [null], [undefined], [new Date(Number.NaN)]])('%p is empty', (value) => {
    expect(parseDate(value)).toBeNull();
  });

  // The date library's own strict reading of the API's form is the yardstick: same day, same
  // instant, same refusals, in every language's time zone rules of the machine running the test.
  describe('reads the API form as the date library reads it strictly', () => {
    const strict = (text: string) => {
      dayjs.extend(customParseFormat);
      const parsed = dayjs(text, 'DD-MM-YYYY', true);
      return parsed.isValid() ? parsed.valueOf() : null;
    };
    test.each([
      ['01-01-2024'],
      ['29-02-2024'],
      ['29-02-2023'],
      ['29-02-2000'],
      ['29-02-1900'],
      ['31-04-2024'],
      ['30-04-2024'],
      ['00-00-2024'],
      ['31-12-9999'],
      ['01-01-0099'],
      ['01-01-0100'],
      ['01-01-0000'],
      ['99-99-9999'],
      // the days the clocks change in Europe
      ['31-03-2024'],
      ['27-10-2024'],
    ])('%p', (text) => {
      expect(parseDate(text)?.valueOf() ?? null).toBe(strict(text));
    });
  });

  test('a date read and written again in the API form stays the same', () => {
    for (let day = 1; day <= 31; day += 1) {
      const text = `${String(day).padStart(2, '0')}-05-1990`;
      expect(formatDateTime(text)).toBe(text);
    }
  });
});

describe('formatDateTime', () => {
  test.each([
    ['2024-12-24', '24-12-2024'],
    ['2024-03-05T23:10:00', '05-03-2024'],
    [new Date(2024, 0, 2), '02-01-2024'],
    ['24-12-2024', '24-12-2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%p gives %p', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  test.each(['en', 'de', 'pl'])('does not depend on the language (%s)', (language) => {
    dayjs.locale(language);
    expect(formatDateTime('2024-12-24')).toBe('24-12-2024');
  });
});

test.each([
  ['1234567890123456', ['1234 ', '5678 ', '9012 ', '3456 ']],
  ['XXXXXXXXXXXX1234', ['XXXX ', 'XXXX ', 'XXXX ', '1234 ']],
  ['123456', ['1234 ', '56']],
  ['1234', ['1234 ']],
  ['', []],
  [null, []],
])('formatMaskedCard(%p)', (text, pieces) => {
  expect(formatMaskedCard(text)).toEqual(pieces);
});

describe('month names follow the date library language', () => {
  test.each([
    ['en', '2024-12-24', '24. December 2024', '24. December 2024'],
    ['de', '2024-03-05', '5. März 2024', '5. März 2024'],
    ['pl', '2024-12-24', '24. grudnia 2024', '24. grudzień 2024'],
    ['pl', '2024-02-01', '1. lutego 2024', '1. luty 2024'],
    ['pl', '2024-10-31', '31. października 2024', '31. październik 2024'],
  ])('%s %s', (language, date, subjective, nominative) => {
    dayjs.locale(language);
    expect(formatSubjectiveDate(date)).toBe(subjective);
    expect(formatNominativeDate(date)).toBe(nominative);
  });

  test('an empty date gives an empty text', () => {
    expect(formatSubjectiveDate('')).toBe('');
    expect(formatNominativeDate(null)).toBe('');
  });
});

describe('subtractYears', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each([
    [new Date(2024, 5, 15, 10, 30, 5), 18, new Date(2006, 5, 15, 10, 30, 5)],
    [new Date(2024, 0, 1, 0, 0, 0), 5, new Date(2019, 0, 1, 0, 0, 0)],
    [new Date(2024, 1, 29, 12, 0, 0), 1, new Date(2023, 1, 28, 12, 0, 0)],
  ])('from %p by %p years', (now, years, expected) => {
    jest.useFakeTimers({ now });
    expect(subtractYears(years)).toEqual(expected);
  });
});

describe('formatPrice', () => {
  test.each([
    [2, '€ 2.00', '2,00 €'],
    [12.5, '€ 12.50', '12,50 €'],
    ['12.5', '€ 12.50', '12,50 €'],
    [1234567.891, '€ 1234567.89', '1.234.567,89 €'],
    [0, '€ 0.00', '0,00 €'],
    [-3.5, '€ -3.50', '-3,50 €'],
    [undefined, '€ NaN', 'NaN €'],
  ])('%p', (value, english, german) => {
    expect(formatPrice(value, 'en')).toBe(english);
    expect(formatPrice(value, 'de')).toBe(german);
    expect(formatPrice(value, 'pl')).toBe(german);
  });
});
