// Loaded by `e2e/run.js` before every journey file: the file starts on demo data of today.
// Node's test runner loads it in its own process too, which runs no journey.
if (process.env.NODE_TEST_CONTEXT) {
  const { before } = require('node:test');
  const { demoDataOfToday } = require('./demoDataOfToday');
  before(() => demoDataOfToday());
}
