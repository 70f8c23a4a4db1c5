/*
 * Mounts the whole app once and expects its name on screen.
 */
import { render, screen } from '@testing-library/react-native';

import SoukTideApp from '../main';

test('renders', () => {
  render(<SoukTideApp />);
  expect(screen.getByText('SoukTide')).toBeTruthy();
});
