require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Push messaging cannot run under Jest: screens get the local adapter, as the web build does.
jest.mock('../src/services/platform/push', () =>
  jest.requireActual('../src/services/platform/push.ts'),
);
