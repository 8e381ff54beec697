// Browser journeys entry point; journeys live beside this file as *.e2e.js.
const fs = require('fs');
const path = require('path');

const journeys = fs.readdirSync(__dirname).filter((f) => f.endsWith('.e2e.js'));
if (journeys.length === 0) {
  console.log('no journeys yet');
  process.exit(0);
}
