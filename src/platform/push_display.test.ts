/*
 * Feeds table rows to the two readers that turn a browser's or a device's push into one message
 * shape, then checks when the web push settings count as complete. Results are compared through
 * toEqual, which ignores properties set to undefined.
 */
import { pushMessageFromWebPayload } from './push_display';
import { pushMessageFromRemote } from './push_messaging';
import { webPushSettings } from './push_settings';

describe('reading push messages', () => {
  // In the first row the notification title 'x' is gone from the result: only the presence of a
  // notification part survives, as an empty object. An array does not count as a map, so its data
  // becomes {}.
  test.each<[string, unknown, unknown]>([
    [
      'data and a notification part',
      { data: { title: 'ت', body: 'ن' }, notification: { title: 'x' }, fcmMessageId: 'f1' },
      { data: { title: 'ت', body: 'ن' }, messageId: 'f1', notification: {} },
    ],
    ['data only', { data: { title: 'ت' }, from: '123' }, { data: { title: 'ت' } }],
    ['data that is not a map', { data: ['a'], notification: null }, { data: {} }],
    ['not an object', 'text', { data: {} }],
    ['null', null, { data: {} }],
  ])('from a browser push: %s', (_, payload, expected) => {
    expect(pushMessageFromWebPayload(payload)).toEqual(expected);
  });

  test.each<[string, Parameters<typeof pushMessageFromRemote>[0], unknown]>([
    [
      'with a small icon',
      {
        messageId: 'm',
        data: { title: 'ت' },
        notification: { android: { smallIcon: 'ic' } },
        fcmOptions: {},
      },
      { data: { title: 'ت' }, messageId: 'm', notification: { androidSmallIcon: 'ic' } },
    ],
    ['data only', { data: { body: 'ن' }, fcmOptions: {} }, { data: { body: 'ن' } }],
    ['nothing at all', { fcmOptions: {} }, { data: {} }],
  ])('from the device push service: %s', (_, remote, expected) => {
    expect(pushMessageFromRemote(remote)).toEqual(expected);
  });
});

describe('web push settings', () => {
  const full = {
    apiKey: 'k',
    projectId: 'p',
    messagingSenderId: '1',
    appId: 'a',
    vapidKey: 'v',
  };
  test('all set: a config for the SDK and the key', () => {
    expect(webPushSettings(full)).toEqual({
      firebase: { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a' },
      vapidKey: 'v',
    });
  });
  test.each(Object.keys(full))('without %s push is off', (key) => {
    // The computed key comes after the spread, so it overrides that one value and leaves the other
    // four as they are.
    expect(webPushSettings({ ...full, [key]: '' })).toBeNull();
  });
});
