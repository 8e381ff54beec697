// English month names, and a day as the app writes it in English.
const EN_MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Date(2000, month, 1).toLocaleString('en-GB', { month: 'long' }),
);

/** "2025-01-01" → "1. January 2025". */
function writtenInEnglish(day) {
  const [y, m, d] = day.split('-').map(Number);
  return `${d}. ${EN_MONTHS[m - 1]} ${y}`;
}

module.exports = { EN_MONTHS, writtenInEnglish };
