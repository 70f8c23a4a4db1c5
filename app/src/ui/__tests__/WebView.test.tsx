import { screen } from '@testing-library/react-native';

import { HelpSupportScreen } from '@/screens/customer/account/HelpSupportScreen';
import { renderScreen } from '@/testing/render';

// A build whose native web view module is missing, as under Jest itself.
jest.mock('@/platform/webView', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found.");
});

test('without a native web view the help screen still opens and shows its error view', async () => {
  renderScreen(<HelpSupportScreen />);
  expect(await screen.findByText('Unable to load the support chat.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
});
