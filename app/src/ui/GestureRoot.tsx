// The phones need the gesture system's root view above every gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
