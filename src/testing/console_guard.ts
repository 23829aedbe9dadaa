/**
 * A test fails when it writes to the console without asking to: an act() warning, a stray
 * diagnostic or a warning nobody looked at would otherwise scroll past in a passing run.
 *
 *   const lines = expectConsole('warn', /skipped/);   // this test may warn about a skipped element
 *   ...
 *   expect(lines).toEqual([expect.stringContaining('element 1')]);
 *
 * Called at the top of a file (outside any test), the allowance holds for the whole file.
 * A test that spies on the console itself (`jest.spyOn(console, 'warn')`) has asked too.
 */
import { format } from 'node:util';

import { cleanupAsync } from '@testing-library/react-native/pure';

export type ConsoleLevel = 'error' | 'warn' | 'log' | 'info' | 'debug';

const levels: readonly ConsoleLevel[] = ['error', 'warn', 'log', 'info', 'debug'];

interface Allowance {
  level: ConsoleLevel;
  pattern: RegExp | undefined;
  lines: string[];
}

const fileAllowances: Allowance[] = [];
let testAllowances: Allowance[] = [];
let unexpected: string[] = [];

/** The request layer's diagnostic line: method, address (tokens hidden) and status or outcome. */
export const requestLine = /^[A-Z]+ https?:\/\/\S+ \w+$/;

const testName = () => expect.getState().currentTestName;
const inTest = () => testName() !== undefined;

/**
 * Lets the current test (or, outside a test, the whole file) write at `level`, only lines
 * matching `pattern` when one is given. Gives the lines it let through, in order.
 */
export function expectConsole(level: ConsoleLevel, pattern?: RegExp): string[] {
  const allowance: Allowance = { level, pattern, lines: [] };
  (inTest() ? testAllowances : fileAllowances).push(allowance);
  return allowance.lines;
}

function write(level: ConsoleLevel, args: unknown[]): void {
  const line = format(...args);
  const allowance = [...testAllowances, ...fileAllowances].find(
    (a) => a.level === level && (a.pattern === undefined || a.pattern.test(line)),
  );
  if (allowance) allowance.lines.push(line);
  else unexpected.push(`console.${level} (in "${testName() ?? 'no test'}"): ${line}`);
}

function report(when: string): void {
  const found = unexpected;
  unexpected = [];
  if (found.length > 0) {
    throw new Error(`unexpected console output ${when}:\n${found.join('\n---\n')}`);
  }
}

/** Replaces the console's writers for the file; jest's own spies wrap these in turn. */
export function installConsoleGuard(): void {
  for (const level of levels) {
    console[level] = (...args: unknown[]) => write(level, args);
  }
  afterEach(async () => {
    // What the test left drawn goes first, so an update it still causes counts against it.
    await cleanupAsync();
    testAllowances = [];
    report('during this test');
  });
  afterAll(() => report('after the last test'));
}
