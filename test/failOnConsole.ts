import { format } from 'util';

/**
 * An unexpected console.error or console.warn fails the test that printed it. A test that expects
 * one says so with its own spy (`jest.spyOn(console, 'error').mockImplementation(...)`), which
 * stands in front of this check until it is restored.
 */
// Messages any test may print without fault, each with why it is not one. None so far: what a test
// provokes on purpose it expects itself.
const EXPECTED: { pattern: RegExp; reason: string }[] = [];

const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (!EXPECTED.some(({ pattern }) => pattern.test(text)))
      unexpected.push(`console.${level}: ${text}`);
    print(...args);
  };
}

function failOnUnexpected() {
  if (unexpected.length === 0) return;
  const printed = unexpected.splice(0);
  throw new Error(
    `Unexpected console output (expect it in the test or mend its cause):\n${printed
      .map((text) => text.split('\n')[0])
      .join('\n')}`,
  );
}

afterEach(failOnUnexpected);
afterAll(failOnUnexpected);
