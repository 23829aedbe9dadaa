/* Native-module mocks shared by every app test. */
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The request layer's diagnostic lines; tests that check them spy on the console themselves.
jest.spyOn(console, 'info').mockImplementation(() => undefined);
