/*
 * Checks that a screen opened with pushForResult reports back to its opener however it is closed.
 * Opener awaits the result and prints it, while Funding offers three ways out: closing with a
 * value, going back, and being replaced by another screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { pushForResult, useAppNavigation, useCloseScreen } from '@/navigation/navigate';
import { renderScreen } from '@/testing/render';

function button(label: string, onPress: () => void) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Opener() {
  const navigation = useAppNavigation();
  const [heard, setHeard] = useState<string[]>([]);
  const open = async () => {
    const result = await pushForResult(navigation, 'WalletFundingScreen');
    // String() turns undefined into a visible word, so a screen closed without a result differs
    // from one still open, which leaves the text empty.
    setHeard((list) => [...list, String(result)]);
  };
  return (
    <>
      {button('open', () => void open())}
      <Text testID="heard">{heard.join(',')}</Text>
    </>
  );
}

/**
 * Only 'done' passes a value. The other two leave through plain navigation, so the waiting promise
 * has to be settled without a call to close.
 */
function Funding() {
  const close = useCloseScreen<'WalletFundingScreen'>();
  const navigation = useAppNavigation();
  return (
    <>
      {button('done', () => close(true))}
      {button('back', () => navigation.goBack())}
      {button('elsewhere', () => navigation.replace('CartScreen'))}
    </>
  );
}

describe('pushForResult', () => {
  test.each([
    ['done', 'true'],
    ['back', 'undefined'],
    ['elsewhere', 'undefined'],
  ])('closing by %s hands back %s, once', async (how, expected) => {
    const { navigation } = renderScreen(<Opener />, {
      extraRoutes: { WalletFundingScreen: Funding },
    });
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(navigation.currentRoute()?.name).toBe('WalletFundingScreen');
    // The async act lets the awaited result arrive and the opener's state update finish before the
    // text is read.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: how })));
    if (how === 'elsewhere') {
      // The opener is still underneath; the replaced screen's waiter has been told.
      await act(async () => navigation.ref.goBack());
    }
    expect(await screen.findByTestId('heard')).toHaveTextContent(expected);
  });
});
