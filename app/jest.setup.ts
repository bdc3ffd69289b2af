import 'react-native-gesture-handler/jestSetup';

// The native AsyncStorage module does not exist under jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets come from the native side; the library's mock gives a fixed phone frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

// The app hides this navigator warning from LogBox (src/rota.ts); under jest it is a plain
// console warning.
const _avisar = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [texto] = args;
  if (typeof texto === 'string' && texto.startsWith('Non-serializable values were found')) return;
  _avisar(...args);
};

// The phone's outbox lives in AsyncStorage: each test starts with a device that holds nothing.
beforeEach(() =>
  jest.requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage').clear(),
);
