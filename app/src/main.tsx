/*
 * Shows a single screen with the name SoukTide on it.
 */
import { Text, View } from 'react-native';

export default function SoukTideApp() {
  return (
    <View>
      <Text>SoukTide</Text>
    </View>
  );
}
