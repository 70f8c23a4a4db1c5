import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { ThemeRoot } from '../ThemeRoot';
import { darkPalette } from '../colors';
import { usePalette } from '../themed';

import { THEME_CHOICE_KEY } from '@/storage/themeChoiceStorage';

// Its own file: the choice is read once per start, and this start has not read it yet.
function Ground() {
  return <Text>{usePalette().surface}</Text>;
}

test('a start draws in the choice kept on the device, not the phone’s, from the first frame', async () => {
  await AsyncStorage.setItem(THEME_CHOICE_KEY, 'dark');
  jest.mocked(useColorScheme).mockReturnValue('light');
  render(
    <ThemeRoot>
      <Ground />
    </ThemeRoot>,
  );
  expect(await screen.findByText(darkPalette.surface)).toBeTruthy();
});
