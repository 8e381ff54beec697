// The backends' demo data, seeded on the day their clocks show.
const { admin } = require('./app');
const { e2eEnv } = require('./env');

/** The calendar day of an instant on this machine, where the backends run too. */
function localDay(iso) {
  const d = new Date(iso);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Seeds the demo data again on each backend whose data was seeded on another day than its clock
 * shows now. The demo day tickets are valid on the day of the seed, so a run that has gone past
 * midnight would look for tickets that have just ended. Returns the backends it seeded again.
 */
async function demoDataOfToday(env = e2eEnv()) {
  const reseeded = [];
  if (!env.adminToken) return reseeded;
  for (const url of [env.backendUrl, env.devBackendUrl]) {
    if (!url) continue;
    const { seededAt, now } = await admin(env, 'GET', '/__admin/seeded', undefined, url);
    if (seededAt && localDay(seededAt) === localDay(now)) continue;
    await admin(env, 'POST', '/__admin/reset', undefined, url);
    reseeded.push(url);
  }
  return reseeded;
}

module.exports = { demoDataOfToday, localDay };
