/*
 * Checks that ExternalBrowser.open answers true when the system launcher resolves and false when
 * it rejects, so a refusal does not reach the caller as an exception.
 */
import { Linking } from 'react-native';

import { ExternalBrowser } from '@/services/externalBrowser';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// Screens trust this answer to decide whether to say the page could not be opened.
test.each([
  ['the system opened it', () => Promise.resolve(true), true],
  [
    'the system refused it',
    () => Promise.reject(new Error('No Activity found to handle Intent')),
    false,
  ],
])('reports what the launcher did: %s', async (_label, outcome, expected) => {
  const open = jest.spyOn(Linking, 'openURL').mockImplementation(outcome);
  await expect(ExternalBrowser.open('https://checkout.example.test/pay/ref-9')).resolves.toBe(
    expected,
  );
  // A refusal must not trigger a second launch attempt.
  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith('https://checkout.example.test/pay/ref-9');
});
