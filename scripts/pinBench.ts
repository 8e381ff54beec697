// The PIN check's cost, shared by the Node run and the Hermes bundle of scripts/bench-pin.ts.
import { makePinHash, PIN_ITERATIONS, verifyPin, verifyPinNow } from '../src/core/pinHash';

type Clock = () => number;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The longest time the thread was kept from a timer callback while `work` ran. */
async function longestBlock(now: Clock, work: () => Promise<unknown>): Promise<number> {
  let last = now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const at = now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  return Math.max(longest, now() - last);
}

export async function benchPin(
  rounds: number,
  now: Clock,
  random: (n: number) => Uint8Array,
): Promise<string[]> {
  const stored = makePinHash('4711', random);
  verifyPinNow('4711', stored); // warm-up
  const whole: number[] = [];
  const sliced: number[] = [];
  const blocks: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const typed = i % 2 ? '4711' : '4712';
    let start = now();
    if (verifyPinNow(typed, stored) !== Boolean(i % 2)) throw new Error('wrong answer');
    whole.push(now() - start);
    start = now();
    let ok = false;
    blocks.push(
      await longestBlock(now, async () => {
        ok = await verifyPin(typed, stored);
      }),
    );
    sliced.push(now() - start);
    if (ok !== Boolean(i % 2)) throw new Error('wrong answer');
  }
  return [
    `PBKDF2-SHA256 x${PIN_ITERATIONS}, ${rounds} rounds, medians:`,
    `  in one go (thread blocked throughout): ${median(whole).toFixed(1)} ms`,
    `  verifyPin in slices: ${median(sliced).toFixed(1)} ms in all, ` +
      `longest block ${median(blocks).toFixed(1)} ms (worst ${Math.max(...blocks).toFixed(1)} ms)`,
  ];
}
