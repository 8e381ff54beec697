// Cost of one PIN check: `npx tsx scripts/bench-pin.ts [rounds] [--hermes <hermes binary>]`.
// With --hermes the same code runs in that Hermes VM (e.g. from `npm pack hermes-engine-cli`).
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { benchPin } from './pinBench';

const args = process.argv.slice(2);
const hermesAt = args.indexOf('--hermes');
const hermes = hermesAt >= 0 ? args[hermesAt + 1] : null;
const rounds = Number(args.find((arg, i) => /^\d+$/.test(arg) && i !== hermesAt + 1) ?? 20);

// Hermes has neither TextEncoder nor a secure random source of its own; PIN digits are ASCII and
// the salt's quality does not change the cost.
const HERMES_GLOBALS = `globalThis.TextEncoder = function TextEncoder() {};
TextEncoder.prototype.encode = function (text) {
  return Uint8Array.from(text, function (c) { return c.charCodeAt(0); });
};`;
const HERMES_ENTRY = `
import { benchPin } from './pinBench';
const random = (n) => Uint8Array.from({ length: n }, () => Math.floor(Math.random() * 256));
benchPin(${rounds}, () => Date.now(), random).then(
  (lines) => lines.forEach((line) => print(line)),
  (error) => print('failed: ' + error),
);
`;

async function runInHermes(binary: string) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-pin-')), 'bench.js');
  await build({
    stdin: { contents: HERMES_ENTRY, resolveDir: __dirname, loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'es2016', // async functions become generators, which every Hermes runs
    outfile: out,
    banner: { js: HERMES_GLOBALS },
    logLevel: 'error',
  });
  // Older Hermes releases parse no class syntax; React Native's Babel lowers it the same way.
  const lowered = transformSync(fs.readFileSync(out, 'utf8'), {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  fs.writeFileSync(out, lowered?.code ?? '');
  const version = execFileSync(binary, ['-version'], { encoding: 'utf8' }).match(
    /Hermes release version: (\S+)/,
  )?.[1];
  console.log(`Hermes ${version ?? '(version unknown)'} (${binary}):`);
  process.stdout.write(execFileSync(binary, [out], { encoding: 'utf8' }));
}

async function main() {
  const now = () => Number(process.hrtime.bigint()) / 1e6;
  const random = (n: number) => new Uint8Array(randomBytes(n));
  console.log(`Node ${process.version}:`);
  for (const line of await benchPin(rounds, now, random)) console.log(line);
  if (hermes) await runInHermes(hermes);
}

void main();
