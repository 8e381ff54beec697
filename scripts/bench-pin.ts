// Cost of one PIN check: `npx tsx scripts/bench-pin.ts [rounds]`.
import { randomBytes } from 'node:crypto';

import { makePinHash, PIN_ITERATIONS, verifyPin } from '../src/core/pinHash';

const rounds = Number(process.argv[2] ?? 20);
const random = (n: number) => new Uint8Array(randomBytes(n));

const stored = makePinHash('4711', random);
verifyPin('4711', stored); // warm-up

const times: number[] = [];
for (let i = 0; i < rounds; i += 1) {
  const start = process.hrtime.bigint();
  const ok = verifyPin(i % 2 ? '4711' : '4712', stored);
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
  if (ok !== Boolean(i % 2)) throw new Error('verifyPin gave a wrong answer');
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(
  `verifyPin, PBKDF2-SHA256 x${PIN_ITERATIONS}: median ${median.toFixed(1)} ms, ` +
    `max ${times[times.length - 1].toFixed(1)} ms over ${rounds} rounds`,
);
