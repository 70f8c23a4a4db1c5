import type { ViewStyle } from 'react-native';

/** The smallest side of anything a finger presses. */
export const MIN_HIT_SIZE = 44;

/**
 * Grows a pressable drawn at `width` × `height` to at least the minimum hit size by padding
 * it, and takes the same amount back with negative margins so the layout around it does not
 * move. `hitSlop` would do this on a phone, but a browser ignores it.
 */
export function hitOutset(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_HIT_SIZE - width) / 2);
  const y = Math.max(0, (MIN_HIT_SIZE - height) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
  };
}

/** For a pressable with nothing drawn around its content: at least a finger on each side. */
export const minHit: ViewStyle = {
  minWidth: MIN_HIT_SIZE,
  minHeight: MIN_HIT_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
};
