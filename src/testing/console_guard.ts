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

/**
 * What the console was asked to write, against what tests allowed: a test's allowances end with
 * the test, a file's with the file; every other line is kept to be reported.
 */
export class ConsoleRecorder {
  private readonly fileAllowances: Allowance[] = [];
  private testAllowances: Allowance[] = [];
  private unexpected: string[] = [];

  /** Allows lines at `level` (matching `pattern`, when given); gives those it let through. */
  allow(level: ConsoleLevel, pattern: RegExp | undefined, scope: 'test' | 'file'): string[] {
    const allowance: Allowance = { level, pattern, lines: [] };
    (scope === 'test' ? this.testAllowances : this.fileAllowances).push(allowance);
    return allowance.lines;
  }

  write(level: ConsoleLevel, line: string, test: string | undefined): void {
    const allowance = [...this.testAllowances, ...this.fileAllowances].find(
      (a) => a.level === level && (a.pattern === undefined || a.pattern.test(line)),
    );
    if (allowance) allowance.lines.push(line);
    else this.unexpected.push(`console.${level} (in "${test ?? 'no test'}"): ${line}`);
  }

  /** Ends the test's allowances; gives the lines nobody allowed since the last call. */
  endTest(): string[] {
    this.testAllowances = [];
    return this.takeUnexpected();
  }

  takeUnexpected(): string[] {
    const found = this.unexpected;
    this.unexpected = [];
    return found;
  }
}

const recorder = new ConsoleRecorder();

/** The request layer's diagnostic line: method, address (tokens hidden) and status or outcome. */
export const requestLine = /^[A-Z]+ https?:\/\/\S+ \w+$/;

const testName = () => expect.getState().currentTestName;

/**
 * Lets the current test (or, outside a test, the whole file) write at `level`, only lines
 * matching `pattern` when one is given. Gives the lines it let through, in order.
 */
export function expectConsole(level: ConsoleLevel, pattern?: RegExp): string[] {
  return recorder.allow(level, pattern, testName() === undefined ? 'file' : 'test');
}

function report(found: string[], when: string): void {
  if (found.length > 0) {
    throw new Error(`unexpected console output ${when}:\n${found.join('\n---\n')}`);
  }
}

/** Replaces the console's writers for the file; jest's own spies wrap these in turn. */
export function installConsoleGuard(): void {
  for (const level of levels) {
    console[level] = (...args: unknown[]) => recorder.write(level, format(...args), testName());
  }
  afterEach(async () => {
    // What the test left drawn goes first, so an update it still causes counts against it.
    await cleanupAsync();
    report(recorder.endTest(), 'during this test');
  });
  afterAll(() => report(recorder.takeUnexpected(), 'after the last test'));
}
