// English month names, and a day as the app writes it in English.
const EN_MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Date(2000, month, 1).toLocaleString('en-GB', { month: 'long' }),
);

/** A "YYYY-MM-DD" day as the app writes it in English: the day, a full stop, the month's name, the year. */
function writtenInEnglish(day) {
  const [y, m, d] = day.split('-').map(Number);
  return `${d}. ${EN_MONTHS[m - 1]} ${y}`;
}

module.exports = { EN_MONTHS, writtenInEnglish };
