import { screen, within } from '@testing-library/react-native';

/** The message the snack bar shows now; throws when none is shown. */
export const snackText = () => within(screen.getByTestId('snack-bar')).getByRole('alert');
