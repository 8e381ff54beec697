import { format } from 'util';

/**
 * An unexpected console.error or console.warn fails the test that printed it. A test that expects
 * one says so with its own spy (`jest.spyOn(console, 'error').mockImplementation(...)`), which
 * stands in front of this check until it is restored.
 */
// Messages any test may print without fault, each with why it is not one. What a test provokes on
// purpose it expects itself.
const EXPECTED: { pattern: RegExp; reason: string }[] = [
  {
    pattern: /An update to BottomTabView inside a test was not wrapped in act/,
    reason:
      'bottom-tabs lets go of the tab it left in a 32 ms timer of its own; on a loaded machine that ' +
      "timer can fire between a test's waits, with nothing the test could wait for",
  },
];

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
