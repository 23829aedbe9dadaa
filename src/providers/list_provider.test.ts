/*
 * Drives ListProvider through TipProvider, a small subclass whose request is a function handed in
 * by the test, so answers are built in memory. One test records the state at each notification, a
 * table runs a good load followed by one that brings no list, and a property test feeds in
 * generated answers. They all go through getTips, which hands load a setter that replaces the list
 * and notifies. console.warn is mocked around each test, because skipped elements are reported
 * there.
 */
import * as fc from 'fast-check';

import type { Answer } from '../helpers/response';
import { defineRecord, int, text } from '../models/record';
import { hostAnswer } from '../testing/host_answer';
import { ListProvider, type LoadResult } from './list_provider';
import { GENERIC_FAILURE, NO_INTERNET } from './service_helpers';

class Tip extends defineRecord('Tip', {
  id: int('id').required(),
  title: text('title').required(),
}) {}

/** How a screen-owned list provider is written. */
class TipProvider extends ListProvider<Tip> {
  constructor(
    private readonly request: () => Promise<Answer>,
    private readonly unreached: 'quiet' | 'notice' = 'quiet',
  ) {
    super();
  }

  get tips(): readonly Tip[] {
    return this.items;
  }
  setTips(list: readonly Tip[]): void {
    this.setItems(list);
  }
  getTips(): Promise<LoadResult> {
    return this.load({
      what: 'tips',
      request: this.request,
      key: 'data',
      decode: Tip.fromJson,
      // An arrow function keeps `this`, and going through setTips means that storing the decoded
      // list also notifies.
      store: (list) => this.setTips(list),
      unreached: this.unreached,
    });
  }
}

const fromHost = (statusCode: number, body: string) => hostAnswer(statusCode, body);
const made = (kind: 'unreached' | 'unreadable'): Answer =>
  kind === 'unreached' ? { kind, neverLeft: false } : { kind };

/**
 * Copies the titles into a new array, so a snapshot taken inside a listener stays as it was when
 * later steps replace the list.
 */
const state = (p: TipProvider) => ({
  busy: p.busy,
  isFailed: p.isFailed,
  message: p.message,
  tips: p.tips.map((t) => t.title),
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('stores the readable elements in order, skipping a malformed one; every step notifies', async () => {
  const body = {
    data: [
      { id: 1, title: 'أ' },
      { id: '2', title: 'secret-x' },
      { id: 3, title: 'ج' },
    ],
  };
  const provider = new TipProvider(async () => fromHost(200, JSON.stringify(body)));
  // Set before the listener is added, so this notification is not recorded but the load's clearing
  // of the flag shows up between the first two snapshots.
  provider.setIsFailed(true);
  const seen: ReturnType<typeof state>[] = [];
  provider.addListener(() => seen.push(state(provider)));

  await provider.getTips();

  // One snapshot per step: busy set, failed cleared, message cleared, list stored, busy cleared.
  // The message was already empty, so the third equals the second; it is still expected because
  // the step notifies without a change.
  expect(seen).toEqual([
    { busy: true, isFailed: true, message: '', tips: [] },
    { busy: true, isFailed: false, message: '', tips: [] },
    { busy: true, isFailed: false, message: '', tips: [] },
    { busy: true, isFailed: false, message: '', tips: ['أ', 'ج'] },
    { busy: false, isFailed: false, message: '', tips: ['أ', 'ج'] },
  ]);
  expect(provider.tips[0]).toBeInstanceOf(Tip);
  // The skipped element is named by its place and key, never by its values.
  expect(warn.mock.calls.join('\n')).toMatch(/element 1 skipped: Tip: id/);
  expect(warn.mock.calls.join('\n')).not.toMatch(/secret-x/);
});

describe('an answer without a list keeps the one shown', () => {
  const thrown = () => Promise.reject(new Error('boom'));
  // The result tells a failed load from an empty list: only a real 200 counts as loaded.
  test.each([
    [
      'a refused request',
      async () => fromHost(403, '{"message":"ممنوع"}'),
      'quiet',
      true,
      'ممنوع',
      'failed',
    ],
    ['a host not reached', async () => made('unreached'), 'quiet', false, '', 'unreached'],
    [
      'a host not reached, as a notice',
      async () => made('unreached'),
      'notice',
      false,
      NO_INTERNET,
      'unreached',
    ],
    [
      'an unreadable error answer',
      async () => made('unreadable'),
      'quiet',
      true,
      GENERIC_FAILURE,
      'failed',
    ],
    [
      'a 200 that is not JSON',
      async () => fromHost(200, '<html>'),
      'quiet',
      true,
      GENERIC_FAILURE,
      'failed',
    ],
    [
      'a 200 that is a list',
      async () => fromHost(200, '[]'),
      'quiet',
      true,
      GENERIC_FAILURE,
      'failed',
    ],
    ['a 200 without the key', async () => fromHost(200, '{}'), 'quiet', false, '', 'loaded'],
    [
      'a key that is not an array',
      async () => fromHost(200, '{"data":{}}'),
      'quiet',
      false,
      '',
      'loaded',
    ],
    ['a request that throws', thrown, 'quiet', true, GENERIC_FAILURE, 'failed'],
  ] as const)('%s', async (_, request, unreached, isFailed, message, result) => {
    // The provider calls through `next`, so one instance can load a good list first and then get
    // the row's answer. Without the first load there would be no list to keep.
    let next: () => Promise<Answer> = async () => fromHost(200, '{"data":[{"id":1,"title":"أ"}]}');
    const provider = new TipProvider(() => next(), unreached);
    expect(await provider.getTips()).toBe('loaded');
    const kept = provider.tips;
    next = request;

    // A 200 object whose "data" is missing or not an array ends as 'loaded', since the store step
    // is passed over without an error; a 200 whose body is not an object throws a DecodeError and
    // ends as 'failed'.
    expect(await provider.getTips()).toBe(result);

    expect(state(provider)).toEqual({ busy: false, isFailed, message, tips: ['أ'] });
    // Compares identity, not content: storing an equal copy would fail here.
    expect(provider.tips).toBe(kept);
  });
});

test('any answer ends the load not busy, with only records stored', async () => {
  // The second shape is close to a Tip, so that some elements decode; wholly random JSON would
  // almost always be skipped.
  const element = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.record({ id: fc.oneof(fc.integer(), fc.string()), title: fc.jsonValue({ maxDepth: 1 }) }),
  );
  const body = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .dictionary(fc.constantFrom('data', 'status'), fc.oneof(fc.array(element), element))
      .map((o) => JSON.stringify(o)),
  );
  // 200 is listed twice to be drawn more often, as only that status leads to decoding.
  const response = fc.oneof(
    fc.tuple(fc.constantFrom(200, 200, 400, 403, 500, 999), body).map(([s, b]) => fromHost(s, b)),
    fc.constantFrom(made('unreached'), made('unreadable')),
  );
  await fc.assert(
    fc.asyncProperty(response, fc.boolean(), async (answer, throws) => {
      // A new provider for each run keeps one generated answer from affecting the next. When
      // `throws` is true the answer is ignored and the request rejects.
      const provider = new TipProvider(() =>
        throws ? Promise.reject(new Error('x')) : Promise.resolve(answer),
      );
      await provider.getTips();
      expect(provider.busy).toBe(false);
      // Also holds for an empty list, which is what a failed load leaves on a new provider.
      expect(provider.tips.every((t) => t instanceof Tip)).toBe(true);
    }),
  );
});
