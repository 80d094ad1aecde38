import { format } from 'node:util';

/**
 * A test fails on any console.error or console.warn it did not declare, so that a real warning
 * (an update outside act, a failed request nobody meant) cannot hide in the output.
 *
 * A test declares a line it causes on purpose in one of two ways:
 * - `expectConsole('error', /Request failed/)`: matching lines are not printed, and the test also
 *   fails if no such line came (the line is part of what it checks);
 * - by mocking the console method itself (`jest.spyOn(console, 'error').mockImplementation(...)`):
 *   the calls then go to that mock, which the test asserts on, and never reach the guard.
 *
 * Declarations last for one test; made in a `beforeEach`, they hold for every test of its block.
 */
type Level = 'error' | 'warn';
type Declared = { level: Level; pattern: RegExp | string; seen: number };

let declared: Declared[] = [];
let unexpected: string[] = [];
/** While a finished test's leftovers are ended: tells the lines that ending causes. */
let leftover: ((text: string) => boolean) | null = null;

/** Declares a console line this test causes on purpose; it must come at least once. */
export function expectConsole(level: Level, pattern: RegExp | string) {
  declared.push({ level, pattern, seen: 0 });
}

function matches(pattern: RegExp | string, text: string) {
  return typeof pattern === 'string' ? text.includes(pattern) : new RegExp(pattern).test(text);
}

function report() {
  const lines = unexpected;
  const missing = declared.filter((d) => d.seen === 0);
  unexpected = [];
  declared = [];
  if (lines.length > 0) {
    throw new Error(
      `Unexpected console output (declare it with expectConsole or fix its cause):\n${lines.join('\n')}`,
    );
  }
  if (missing.length > 0) {
    const names = missing.map((d) => `console.${d.level} ${String(d.pattern)}`);
    throw new Error(`Expected console output that never came:\n${names.join('\n')}`);
  }
}

/**
 * Runs `end`, which ends what a finished test left behind, and drops the lines it causes that
 * `isLeftover` tells: they belong to no test, and they neither print nor meet a declaration.
 * Every other line is judged as the test's own.
 */
export async function endingLeftovers(
  isLeftover: (text: string) => boolean,
  end: () => Promise<void>,
) {
  leftover = isLeftover;
  try {
    await end();
  } finally {
    leftover = null;
  }
}

/** Puts the guard in front of console.error and console.warn for every test of a file. */
export function installConsoleGuard() {
  for (const level of ['error', 'warn'] as const) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      if (leftover?.(text)) return;
      const hit = declared.find((d) => d.level === level && matches(d.pattern, text));
      if (hit !== undefined) {
        hit.seen += 1;
        return;
      }
      unexpected.push(`console.${level}: ${text.split('\n')[0]}`);
      // Printed as well, with its stack, so that the cause can be found.
      original.apply(console, args);
    };
  }
  afterEach(report);
  // Lines that come after the last test of a file (a late timer, say) fail the file.
  afterAll(report);
}
