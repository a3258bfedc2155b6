/*
 * Runs before every test file. The device services are put on their in-memory fakes (secure storage,
 * biometrics, push, connection, the window's privacy) or on plain jest functions (alert, clipboard, in-app browser, share) once here,
 * so no test talks to a native module by accident. A test file can still replace any of them with
 * its own jest.mock, and the wrappers' own tests call jest.unmock.
 */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Jest runs no separate chunks: the Pidgin catalogue is handed over as a plain module.
jest.mock('@/i18n/loadPidgin', () => ({
  loadPidgin: async () => jest.requireActual('@/i18n/pcm').pcm,
}));
jest.mock('@/platform/secureStore', () => require('@/test/deviceFakes').secureStoreMock);
jest.mock('@/platform/biometrics', () => require('@/test/deviceFakes').biometricsMock);
jest.mock('@/platform/push', () => require('@/test/deviceFakes').pushMock);
jest.mock('@/platform/network', () => require('@/test/deviceFakes').networkMock);
jest.mock('@/platform/screenCapture', () => require('@/test/deviceFakes').screenCaptureMock);
jest.mock('@/platform/systemBars', () => require('@/test/deviceFakes').systemBarsMock);
// The keyboard library's own stand-in: its components render as plain views with their props.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@/platform/alert', () => ({
  showAlert: jest.fn(),
  askAlert: jest.fn(async () => false),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}) }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => 'shared') }));
jest.mock('@/platform/dialer', () => ({ canDial: true, openDialer: jest.fn(async () => {}) }));
jest.mock('@/platform/contacts', () => ({
  canPickContact: true,
  pickContact: jest.fn(async () => null),
}));
jest.mock('@/platform/shareImage', () => ({ shareViewAsImage: jest.fn(async () => 'shared') }));
// The icon font counts as loaded, as it is in the app once the splash has gone: an icon draws its
// glyph at once instead of updating itself after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
