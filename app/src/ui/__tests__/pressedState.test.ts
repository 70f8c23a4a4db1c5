import { Platform } from 'react-native';

import { pressedState } from '../pressedState';

test.each([
  ['ios', true, false, { accessibilityState: { selected: true, disabled: false } }],
  ['android', false, true, { accessibilityState: { selected: false, disabled: true } }],
  // A button may not carry aria-selected in a browser; it is a toggle there.
  ['web', true, false, { 'aria-pressed': true, accessibilityState: { disabled: false } }],
  ['web', false, true, { 'aria-pressed': false, accessibilityState: { disabled: true } }],
] as const)('on %s, chosen %p and disabled %p give %j', (os, pressed, disabled, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(pressedState(pressed, disabled)).toEqual(expected);
});
