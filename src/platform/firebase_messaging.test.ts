/*
 * Runs `messagingOn` against mocked native modules, checking what it calls on them and how
 * messages come back to the app. Each test builds its own `device`, which records the registered
 * event listeners and headless tasks; the test then plays the native side by taking one out and
 * calling it with a message. Android and iOS differ only in the background path, so each has its
 * own test for that.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { messagingOn, type Natives } from './firebase_messaging';

type Listener = (message: RemoteMessage) => unknown;
type Apps = NonNullable<Natives['app']['NATIVE_FIREBASE_APPS']>;

/** The two native modules and the emitter as a device with the project files has them. */
function device(
  os: string,
  apps: Apps = [{ appConfig: { name: '[DEFAULT]' }, options: { messagingSenderId: '42' } }],
) {
  const listeners = new Map<string, Listener>();
  const tasks = new Map<string, () => Listener>();
  const natives = {
    os,
    app: {
      NATIVE_FIREBASE_APPS: apps,
      eventsNotifyReady: jest.fn(),
      eventsAddListener: jest.fn(),
      eventsRemoveListener: jest.fn(),
    },
    messaging: {
      getToken: jest.fn(async () => 'token'),
      deleteToken: jest.fn(async () => undefined),
      requestPermission: jest.fn(async () => 1),
      signalBackgroundMessageHandlerSet: jest.fn(),
      completeNotificationProcessing: jest.fn(),
    },
    emitter: {
      addListener: jest.fn((event: string, listener: Listener) => {
        // Keyed by event name, so a second listener for the same event replaces the first here.
        listeners.set(event, listener);
        return { remove: () => listeners.delete(event) };
      }),
    },
    registerHeadlessTask: jest.fn((name: string, task: () => Listener) => tasks.set(name, task)),
  } satisfies Natives;
  return { natives, listeners, tasks };
}

const message = { messageId: 'm1', data: { title: 't' } } as unknown as RemoteMessage;

test.each<[string, Apps]>([
  ['no app at all', []],
  ['only a named app', [{ appConfig: { name: 'other' }, options: {} }]],
])('without a default app push is off: %s', (_, apps) => {
  // The app is looked up by name, so a named app alone does not serve as a fallback.
  expect(messagingOn(device('android', apps).natives)).toBeNull();
});

test("tokens are the default app's, for its sender", async () => {
  const { natives } = device('android');
  const m = messagingOn(natives)!;
  expect(await m.getToken()).toBe('token');
  await m.deleteToken();
  expect(natives.messaging.getToken).toHaveBeenCalledWith('[DEFAULT]', '42');
  expect(natives.messaging.deleteToken).toHaveBeenCalledWith('[DEFAULT]', '42');
});

test('a foreground listener is announced to the native side, gets the messages, and is taken back', () => {
  const { natives, listeners } = device('android');
  const m = messagingOn(natives)!;
  const got = jest.fn();
  const stop = m.onMessage(got);
  expect(natives.app.eventsNotifyReady).toHaveBeenCalledWith(true);
  expect(natives.app.eventsAddListener).toHaveBeenCalledWith('messaging_message_received');
  // The native side is told the bare event name, but the emitter delivers it under the `rnfb_`
  // prefix.
  listeners.get('rnfb_messaging_message_received')!(message);
  expect(got).toHaveBeenCalledWith(message);
  stop();
  // `false` takes back this one listener rather than all of them for the event.
  expect(natives.app.eventsRemoveListener).toHaveBeenCalledWith(
    'messaging_message_received',
    false,
  );
  expect(listeners.size).toBe(0);
  m.onMessage(got);
  // Readiness is remembered per `messagingOn` result and outlasts `stop`, so the second listener
  // does not announce it again.
  expect(natives.app.eventsNotifyReady).toHaveBeenCalledTimes(1);
});

test('on Android a background message runs as the headless task the messaging service starts', async () => {
  const { natives, tasks, listeners } = device('android');
  const handler = jest.fn(async () => undefined);
  messagingOn(natives)!.setBackgroundMessageHandler(handler);
  // The registered task is a factory: the first call returns the handler, the second runs it with
  // the message.
  await tasks.get('ReactNativeFirebaseMessagingHeadlessTask')!()(message);
  expect(handler).toHaveBeenCalledWith(message);
  expect(listeners.size).toBe(0);
});

test.each([
  ['handled', async () => undefined],
  ['failed', async () => Promise.reject(new Error('no'))],
])('on iOS a background message is marked complete once %s', async (_, work) => {
  const { natives, listeners } = device('ios');
  messagingOn(natives)!.setBackgroundMessageHandler(jest.fn(work));
  expect(natives.messaging.signalBackgroundMessageHandlerSet).toHaveBeenCalledTimes(1);
  expect(natives.app.eventsAddListener).toHaveBeenCalledWith(
    'messaging_message_received_background',
  );
  const done = listeners.get('rnfb_messaging_message_received_background')!(
    message,
  ) as Promise<void>;
  // The handler starts in a promise callback, so even one that finishes at once cannot have
  // completed by this line.
  expect(natives.messaging.completeNotificationProcessing).not.toHaveBeenCalled();
  // Completion is marked in a `finally`, which passes the handler's rejection on; it is swallowed
  // here so the failed case reaches the count below.
  await done.catch(() => undefined);
  expect(natives.messaging.completeNotificationProcessing).toHaveBeenCalledTimes(1);
  expect(natives.registerHeadlessTask).not.toHaveBeenCalled();
});
