import { View, type ViewProps } from 'react-native';

/**
 * In a browser gestures need no root view, so the start never loads the gesture system (and
 * the touch library under it); the first sheet or swipeable row brings it in.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
