/* Native-module mocks shared by every app test. */
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The first render in each file loads (and on a fresh checkout compiles) the lazily required
// parts of React Native and the navigation stack: seconds on a busy machine, once per file.
jest.setTimeout(20000);
