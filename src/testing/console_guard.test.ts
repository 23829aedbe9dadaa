/*
 * Tests the bookkeeping that turns unrequested console output into test failures. The first tests
 * drive their own ConsoleRecorder, so the stray lines they write on purpose never reach the shared
 * one; the last goes through the real console and expectConsole.
 */
import { ConsoleRecorder, expectConsole, requestLine } from './console_guard';

describe('what a test did not ask for is reported', () => {
  test.each<[string, (r: ConsoleRecorder) => void, string[]]>([
    ['nothing allowed', () => undefined, ['console.warn (in "t"): skipped 1']],
    [
      'another level allowed',
      (r) => r.allow('info', undefined, 'test'),
      ['console.warn (in "t"): skipped 1'],
    ],
    [
      'a pattern the line misses',
      (r) => r.allow('warn', /^other/, 'test'),
      ['console.warn (in "t"): skipped 1'],
    ],
    ['the level allowed', (r) => r.allow('warn', undefined, 'test'), []],
    ['a pattern the line matches', (r) => r.allow('warn', /^skipped/, 'file'), []],
  ])('%s', (_, allow, reported) => {
    const recorder = new ConsoleRecorder();
    allow(recorder);
    recorder.write('warn', 'skipped 1', 't');
    expect(recorder.endTest()).toEqual(reported);
    // The first endTest() handed the lines over and emptied the list, so nothing is reported
    // twice.
    expect(recorder.endTest()).toEqual([]);
  });

  test("a test's allowance ends with it, a file's does not", () => {
    const recorder = new ConsoleRecorder();
    const fileLines = recorder.allow('info', requestLine, 'file');
    recorder.allow('warn', undefined, 'test');
    // Drops the warn allowance, so "late" is reported, while the file's info allowance stays.
    recorder.endTest();
    recorder.write('warn', 'late', 'next');
    recorder.write('info', 'GET http://127.0.0.1:1/points?token=*** 200', 'next');
    // Right level, but "done" does not fit requestLine, so it is reported too.
    recorder.write('info', 'done', 'next');
    expect(recorder.takeUnexpected()).toEqual([
      'console.warn (in "next"): late',
      'console.info (in "next"): done',
    ]);
    expect(fileLines).toEqual(['GET http://127.0.0.1:1/points?token=*** 200']);
  });
});

test('the console a test writes to reaches its own allowance, formatted', () => {
  const lines = expectConsole('warn', /^skipped/);
  // Depends on the guard being installed for this file: its writer formats the arguments before
  // the pattern is tried.
  console.warn('skipped %d of %s', 2, 'FAQ');
  expect(lines).toEqual(['skipped 2 of FAQ']);
});
