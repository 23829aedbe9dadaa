/*
 * Runs the device credential store against a fake keychain that either never answers or answers at
 * once.
 */
import { credentialStore } from './credential_store';

/**
 * Read at call time, so each test can switch it; Jest lets a hoisted mock factory use outer
 * variables only with the `mock` prefix.
 */
let mockPending = true;
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: () => (mockPending ? new Promise<string | null>(() => {}) : Promise.resolve('T')),
  setItemAsync: () => Promise.resolve(),
  deleteItemAsync: () => Promise.resolve(),
}));

afterEach(() => jest.useRealTimers());

test('a keychain read that never settles fails after 3 s instead of hanging', async () => {
  jest.useFakeTimers();
  mockPending = true;
  const read = credentialStore.get('token');
  const settled = jest.fn();
  // Handling the rejection here keeps it from counting as unhandled while the timers advance.
  read.then(settled, settled);
  await jest.advanceTimersByTimeAsync(2900);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(200);
  await expect(read).rejects.toThrow(/did not settle/);
});

test('a read that answers returns its value', async () => {
  mockPending = false;
  await expect(credentialStore.get('token')).resolves.toBe('T');
});
