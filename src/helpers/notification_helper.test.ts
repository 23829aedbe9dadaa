/*
 * Exercises the push helpers against an in-memory platform, following a message from delivery to
 * the notifications it posts. The same table of cases runs over two routes: the foreground one,
 * where a listener must be subscribed before anything is delivered, and the background one, where
 * the handler is called directly. The remaining tests cover failing services, repeated
 * registration and the push token's deletion at sign-out. They share the `services` variable,
 * which is replaced before each test.
 */
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { DATA_ONLY_NOTIFICATION_ID } from '../platform/push_display';
import type { PushMessage } from '../platform/types';
import { ProviderRegistry } from '../providers/registry';
import {
  deletePushToken,
  firebaseMessagingBackgroundHandler,
  handleForegroundNotification,
  notificationRequestPermission,
  refreshFcmToken,
  registerPushBackgroundHandler,
} from './notification_helper';
import { signOut } from './sign_out';

let services: MemoryPlatform;
beforeEach(() => {
  // A new platform also resets the subscription: the helper remembers the push service it
  // subscribed to in a module variable, and a new service object no longer equals it. With one
  // shared platform only the first test would get a listener.
  services = memoryPlatform();
  setPlatform(services);
});

/**
 * The foreground listener does not hand back its promise, so there is nothing to await; a zero
 * timer fires after the promise callbacks already queued.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * With no `notification` member the message counts as data-only; `withPart` sets one even without
 * an icon, as an empty object, because its presence makes the difference.
 */
const dataOnly = (title: string, body: string): PushMessage => ({ data: { title, body } });
const withPart = (id: string, title: string, icon?: string): PushMessage => ({
  data: { title, body: `نص ${title}` },
  messageId: id,
  notification: icon ? { androidSmallIcon: icon } : {},
});

type Deliver = (m: PushMessage) => Promise<void>;
const foreground: Deliver = async (m) => {
  services.push.deliver(m);
  await flush();
};
/**
 * The handler returns its promise, so awaiting it is enough and no flush is needed.
 */
const background: Deliver = (m) => firebaseMessagingBackgroundHandler(m);

describe.each([
  ['foreground', foreground],
  ['background', background],
])('a message shown from the %s', (where, deliver) => {
  beforeEach(() => {
    // The background cases subscribe no listener, so what they see posted comes from the handler
    // alone.
    if (where === 'foreground') handleForegroundNotification();
  });

  test('two data-only messages leave one notification, the second', async () => {
    await deliver(dataOnly('الأول', 'أ'));
    await deliver(dataOnly('الثاني', 'ب'));
    // Both messages are posted under the one fixed id, so the second replaces the first on screen.
    expect(services.localNotifications.onScreen).toEqual([
      { id: DATA_ONLY_NOTIFICATION_ID, title: 'الثاني', body: 'ب' },
    ]);
  });

  test('two messages with notification parts leave two', async () => {
    await deliver(withPart('m1', 'أ'));
    await deliver(withPart('m2', 'ب'));
    // These two carry no `messageId`, yet they must still get ids of their own; a shared fallback
    // id would leave three notifications instead of four.
    await deliver({ data: { title: 'ج' }, notification: {} });
    await deliver({ data: { title: 'د' }, notification: {} });
    const shown = services.localNotifications.onScreen;
    expect(shown.map((n) => n.title)).toEqual(['أ', 'ب', 'ج', 'د']);
    expect(new Set(shown.map((n) => n.id)).size).toBe(4);
  });

  test.each<[string, PushMessage, string, string]>([
    ['no title', { data: { body: 'نص' } }, '', 'نص'],
    ['no body', { data: { title: 'عنوان' } }, 'عنوان', ''],
    ['only a notification part', { data: {}, notification: {} }, '', ''],
    ['texts that are not strings', { data: { title: 5, body: { a: 1 } } }, '', ''],
  ])('%s: the missing text is empty', async (_, message, title, body) => {
    await deliver(message);
    // `posted` is compared as a whole list, so a message without usable texts must still post
    // exactly one notification.
    expect(services.localNotifications.posted).toEqual([expect.objectContaining({ title, body })]);
  });

  test("the notification part's own texts are not used", async () => {
    await deliver({ data: { title: 'من البيانات' }, notification: {}, messageId: 'x' });
    expect(services.localNotifications.posted[0]).toMatchObject({ title: 'من البيانات', body: '' });
  });

  // The background handler passes `false` to `pushNotificationFor` and the foreground listener
  // passes `true`; that flag decides whether the icon is used.
  test(`the small icon is used ${where === 'foreground' ? 'in the foreground' : 'never'}`, async () => {
    await deliver(withPart('m1', 'أ', 'ic_stat_offer'));
    expect(services.localNotifications.posted[0]?.smallIcon).toBe(
      where === 'foreground' ? 'ic_stat_offer' : undefined,
    );
  });
});

test('the background handler initialises push first and runs again independently', async () => {
  await background(dataOnly('أ', 'ب'));
  expect(services.push.initialised).toBe(true);
  await background(withPart('m9', 'ج'));
  // One message has the fixed data-only id and the other its own, so both stay on screen.
  expect(services.localNotifications.onScreen).toHaveLength(2);
});

describe('failures stay inside push', () => {
  // `boom` throws before any promise exists and `reject` fails afterwards. The helper needs a
  // different branch for each: its `catch` for the first, the second callback of `then` for the
  // other.
  const boom = () => {
    throw new Error('no push here');
  };
  const reject = () => Promise.reject(new Error('later'));

  test.each([
    ['throws', boom],
    ['rejects', reject],
  ])('a local-notification service that %s loses the message, nothing else', async (_, fail) => {
    services.localNotifications.show = fail;
    handleForegroundNotification();
    services.push.deliver(dataOnly('أ', 'ب'));
    await expect(background(dataOnly('أ', 'ب'))).resolves.toBeUndefined();
  });

  test.each([
    ['throws', boom],
    ['rejects', reject],
  ])('permission, listener, token and deletion when the service %s', async (_, fail) => {
    services.push.requestPermission = fail;
    // This one is `boom` in both rows because the helper calls it inside a plain try/catch and
    // awaits nothing from it.
    services.push.onForegroundMessage = boom;
    services.push.getDeviceToken = fail;
    services.push.deleteToken = fail;
    expect(() => notificationRequestPermission()).not.toThrow();
    expect(() => handleForegroundNotification()).not.toThrow();
    expect(() => refreshFcmToken('T')).not.toThrow();
    await expect(deletePushToken()).resolves.toBeUndefined();
    // Three of these calls return before their promises settle; waiting here keeps a late
    // rejection inside this test.
    await flush();
  });
});

test('the entry registers the background handler; a push service that throws is left out', () => {
  registerPushBackgroundHandler();
  expect(services.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  // Replaced only after the first registration was checked, so the second call meets the failure.
  services.push.registerBackgroundHandler = () => {
    throw new Error('no native module');
  };
  expect(() => registerPushBackgroundHandler()).not.toThrow();
});

test('a second start hook (the app remounted after a crash) adds no second listener', async () => {
  handleForegroundNotification();
  handleForegroundNotification();
  services.push.deliver({ data: { title: 'أ' }, notification: {} });
  await flush();
  expect(services.push.listenerCount).toBe(1);
  // `posted` is checked rather than the screen alone, since two posts under one id would look like
  // a single notification there.
  expect(services.localNotifications.posted).toHaveLength(1);
});

test('permission is asked through the push service', async () => {
  notificationRequestPermission();
  await flush();
  expect(services.push.permissionAsked).toBe(1);
});

test('deleting the push token makes the service issue another one', async () => {
  const before = await services.push.getDeviceToken();
  await deletePushToken();
  expect(services.push.deletedTokens).toBe(1);
  expect(await services.push.getDeviceToken()).not.toBe(before);
});

test('sign-out deletes the device push token, so the next subscriber gets another', async () => {
  await services.credentials.set('token', 'T1');
  await signOut(new ProviderRegistry());
  await flush();
  expect(services.push.deletedTokens).toBe(1);
  expect(await services.credentials.get('token')).toBeNull();
});
