// Total blocking time of a cold load with the CPU slowed down, for the web bench: the long tasks
// (over 50 ms) of the page's first seconds, each counted for its part beyond 50 ms, and where they
// fall against the moment the wanted element is drawn.
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 4000;
const LONG_TASK_MS = 50;

/** Registered before any script of the page runs; the buffer keeps what came before. */
function observeLongTasks() {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: the load reports none
  }
}

/**
 * Blocking time of the long tasks that start in [0, windowMs) of the page's clock (navigation
 * start), each counted up to the window's end.
 * @param {{ start: number, duration: number }[]} tasks
 */
function blockingTime(tasks, windowMs = WINDOW_MS) {
  let total = 0;
  for (const { start, duration } of tasks) {
    if (start >= windowMs) continue;
    const counted = Math.min(duration, windowMs - start);
    total += Math.max(0, counted - LONG_TASK_MS);
  }
  return total;
}

/**
 * One cold load of `url` in a fresh context at `cpuSlowdown`× CPU; returns the blocking time of
 * its first `windowMs`, the page's time at which `drawn(page)` resolved, and the long tasks that
 * started after it (idle work after the first draw must not block).
 * @param {{ browser: any, url: string, drawn: (page: any) => Promise<unknown>,
 *   viewport: object, cpuSlowdown?: number, windowMs?: number }} options
 */
async function blockingLoad({
  browser,
  url,
  drawn,
  viewport,
  cpuSlowdown = CPU_SLOWDOWN,
  windowMs = WINDOW_MS,
}) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    // The page's own clock at the first frame that showed it, when the wait reports it.
    const seen = await drawn(page);
    const drawnAt =
      seen && typeof seen.t === 'number' ? seen.t : await page.evaluate(() => performance.now());
    await page.evaluate(
      (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms - performance.now()))),
      windowMs,
    );
    const tasks = await page.evaluate(() => window.__benchLongTasks || []);
    const after = tasks.filter((t) => t.start >= drawnAt && t.start < windowMs);
    return {
      tbt: blockingTime(tasks, windowMs),
      drawnAt,
      longTasks: tasks
        .filter((t) => t.start < windowMs)
        .map((t) => ({ start: Math.round(t.start), duration: Math.round(t.duration) })),
      afterDrawn: after.map((t) => Math.round(t.duration)),
    };
  } finally {
    await context.close();
  }
}

module.exports = { blockingLoad, CPU_SLOWDOWN, WINDOW_MS };
