/*
 * Checks which SDK `requestPermission` asks on each system. The two mocks give opposite answers,
 * so the result as well as the call counts shows which path ran.
 */
import { Platform } from 'react-native';

import { pushMessaging } from './push_messaging';

// The Firebase native modules as a device with the project files has them.
const mockRequestPermission = jest.fn(async () => 1);
jest.mock('./firebase_messaging', () => ({
  ...jest.requireActual('./firebase_messaging'),
  // Called at the first `requestPermission`, not on import, when `mockRequestPermission` is
  // already set. The handle made from it is cached, so both tests share it.
  deviceNatives: () => ({
    os: 'ios',
    app: { NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: {} }] },
    messaging: { requestPermission: mockRequestPermission },
  }),
}));
jest.mock('./notifications_sdk', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));
/* eslint-disable @typescript-eslint/no-require-imports -- the mocks above, typed */
const notifications = require('./notifications_sdk') as { requestPermissionsAsync: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const os = Platform.OS;
// `Platform.OS` is shared state and is put back. Clearing resets the call counts but keeps the
// mocked answers; the iOS test needs the count at zero after the Android one.
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

test('on Android the permission is asked of the system, which the messaging SDK never does', async () => {
  Platform.OS = 'android';
  expect(await pushMessaging.requestPermission()).toBe(false);
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('on iOS it is asked through the messaging SDK: alert, badge and sound only', async () => {
  Platform.OS = 'ios';
  expect(await pushMessaging.requestPermission()).toBe(true);
  expect(mockRequestPermission).toHaveBeenCalledWith(
    expect.objectContaining({ alert: true, badge: true, sound: true, provisional: false }),
  );
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
});
