/*
 * Checks that launchUrl passes the address to Linking unchanged and answers with a boolean.
 */
import { Linking } from 'react-native';

import { launchUrl } from '@/platform/urlLauncher';

afterEach(() => jest.restoreAllMocks());

test('hands the address to the system and reports that it opened', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(launchUrl('https://checkout.example.test/pay/ref-1')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://checkout.example.test/pay/ref-1');
});

test('reports false instead of throwing when nothing can open it', async () => {
  // Linking rejects when no app takes the address; callers get false from that and need no catch
  // of their own.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
  await expect(launchUrl('weird-scheme://x')).resolves.toBe(false);
});
