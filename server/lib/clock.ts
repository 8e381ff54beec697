// The backend's one clock. A fixed start moment (the NOW setting) lets the journeys and a developer
// try the year's last evening or a leap day; from that moment on the clock runs as the real one does.
// One clock per process: the servers of one process share it.

let offsetMs = 0;

/** Starts the clock at `moment` (an ISO date-time, local unless it names an offset); undefined: real time. */
export function setClock(moment: string | undefined): void {
  if (moment === undefined) {
    offsetMs = 0;
    return;
  }
  const at = parseMoment(moment);
  offsetMs = at - Date.now();
}

function parseMoment(moment: string): number {
  const at = Date.parse(moment);
  if (!Number.isFinite(at)) throw new Error(`NOW is not a date and time: ${moment}`);
  return at;
}

export function nowMs(): number {
  return Date.now() + offsetMs;
}

export function now(): Date {
  return new Date(nowMs());
}
