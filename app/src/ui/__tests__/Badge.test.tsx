/*
 * Checks when the badge draws at all and which colours it takes.
 */
import { render, screen } from '@testing-library/react-native';

import { Badge } from '@/ui/Badge';

test.each([null, ''])('no text (%p) draws nothing', (text) => {
  // The query form is needed below: getByTestId would throw on a missing badge instead of giving
  // null.
  render(<Badge text={text} />);
  expect(screen.queryByTestId('badge')).toBeNull();
});

test('shows its text on the brand gold pill, readable by screen readers', () => {
  render(<Badge text="99+" />);
  expect(screen.getByLabelText('99+')).toHaveStyle({ backgroundColor: '#C09355' });
  expect(screen.getByText('99+')).toHaveStyle({ color: '#FFFFFF' });
});
