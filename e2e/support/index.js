// Helpers for browser journeys: require('./support') from e2e/*.e2e.js.
module.exports = {
  ...require('./env'),
  ...require('./browser'),
  ...require('./screens'),
  ...require('./qr'),
  ...require('./fakeCamera'),
};
