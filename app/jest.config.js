// Tests talk to real servers on loopback, so the runtime's own fetch stays in place: expo's
// native streaming fetch cannot run under node and would otherwise replace it.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.expo/'],
  clearMocks: true,
  // Later screens are required when first opened, so on a fresh clone (no transform cache) a
  // test's own time includes compiling them: 5 s is too short there, not a sign of a fault.
  testTimeout: 30_000,
};
