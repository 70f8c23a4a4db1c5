// One use of each library the product's start path loads, and nothing of the product itself.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Dialog, PaperProvider, Portal, ProgressBar, Switch } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

/**
 * Created once at module level, so the navigator keeps its identity when `App` renders again; a
 * new one per render would remount the screen.
 */
const Stack = createNativeStackNavigator();

function Home() {
  // Stays null, which draws as empty text, until the storage read in the effect settles; an absent
  // key gives null too.
  const [seen, setSeen] = useState(null);
  const [on, setOn] = useState(false);
  // The empty map names no font to load, but the hook still runs; its result is not used.
  useFonts({});
  useEffect(() => {
    AsyncStorage.getItem('seen').then(setSeen);
  }, []);
  // The date check is wrapped in String because React draws nothing for a bare boolean. The dialog
  // stays invisible, and the switch and the button both drive `on`.
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <LinearGradient colors={['#FFFFFF', '#FAF5EC']} style={{ flex: 1 }}>
        <Image source={{ uri: '/favicon.ico' }} style={{ width: 48, height: 48 }} />
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M4 21V9l8-6l8 6v12h-6v-7h-4v7z" />
        </Svg>
        <Text>{String(isValid(parseISO('2024-01-01')))}</Text>
        <Text>{seen}</Text>
        <Switch value={on} onValueChange={setOn} />
        <ProgressBar indeterminate />
        <Button onPress={() => setOn(!on)}>Go</Button>
        <Portal>
          <Dialog visible={false}>
            <Dialog.Title>Hello</Dialog.Title>
          </Dialog>
        </Portal>
        <FlashList data={[1, 2, 3]} renderItem={({ item }) => <Text>{item}</Text>} />
      </LinearGradient>
    </SafeAreaView>
  );
}

/**
 * The nesting order matters: the portal in `Home` needs PaperProvider above it, the safe area view
 * reads from SafeAreaProvider, and the navigator must sit inside NavigationContainer.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
