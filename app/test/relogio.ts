import { act } from '@testing-library/react-native';

/** Moves the fake clock on by `ms` and lets the renders it sets off settle. */
export async function passar(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
