require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// jest-expo resolves the device seams and stubs fetch; screens here run on Node's parts instead, as
// the holder tests do: the box files on Node's file system, push over the local adapter, and Node's
// own fetch (kept by Expo as `originalfetch`), which reaches the test's server.
jest.mock('../src/services/boxes/files', () =>
  jest.requireActual('../src/services/boxes/files.ts'),
);
jest.mock('../src/services/platform/push', () =>
  jest.requireActual('../src/services/platform/push.ts'),
);
globalThis.fetch = globalThis.originalfetch;
