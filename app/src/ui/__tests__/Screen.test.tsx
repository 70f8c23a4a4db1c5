/*
 * Tests the screen frame and its parts against a simulated phone whose four insets all differ.
 * Most expected paddings are a base space plus the inset of that side, so a wrong side or a
 * missing inset gives a wrong number. ScreenContent is rendered without insets, as its tests are
 * about which view is shown and what its buttons do. The AppBar tests check the size of its tiles
 * and which variants pad themselves below the status bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppBar } from '@/ui/AppBar';
import {
  SafeBottom,
  Screen,
  ScreenContent,
  useSafeSpace,
  type SafeSpace,
  type ScreenEdge,
} from '@/ui/Screen';

// A phone with a notch and a home indicator, each side different so a mixed-up edge shows.
const notched: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 3, bottom: 34, left: 5 },
};

/**
 * initialMetrics gives the provider its insets at once; otherwise it would wait for a native
 * measurement that does not come under Jest.
 */
function renderOnPhone(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={notched}>{ui}</SafeAreaProvider>);
}

/**
 * Merges nested style arrays into one object, so a check does not depend on how the component
 * composes its style.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Screen', () => {
  // An undefined padding is an expectation too: an edge left out must get no padding from the
  // frame, or a bar or list that handles it would be inset twice.
  test.each<[string, ScreenEdge[] | undefined, Record<string, number | undefined>]>([
    [
      'every edge by default',
      undefined,
      { paddingTop: 47, paddingRight: 3, paddingBottom: 34, paddingLeft: 5 },
    ],
    [
      'all but the top, under a bar that pads itself',
      ['left', 'right', 'bottom'],
      { paddingTop: undefined, paddingRight: 3, paddingBottom: 34, paddingLeft: 5 },
    ],
    [
      'the top only, over a list that scrolls under the home indicator',
      ['top'],
      { paddingTop: 47, paddingRight: undefined, paddingBottom: undefined, paddingLeft: undefined },
    ],
  ])('keeps clear of %s', (_name, edges, padding) => {
    renderOnPhone(<Screen edges={edges} testID="frame" />);
    const style = flat('frame');
    // Checked key by key, so other styles on the frame do not matter.
    for (const [key, value] of Object.entries(padding)) {
      expect(style[key as keyof typeof style]).toBe(value);
    }
  });

  test('draws the ground asked for, the header above the body and the footer below', () => {
    renderOnPhone(
      <Screen
        testID="frame"
        background="#F7F7F7"
        header={<Text>Bar</Text>}
        footer={<Text>Foot</Text>}
      >
        <Text>Body</Text>
      </Screen>,
    );
    expect(flat('frame')).toMatchObject({ flex: 1, backgroundColor: '#F7F7F7' });
    // Matches come back in tree order, so the array shows the order from header to footer.
    const texts = screen.getAllByText(/^(Bar|Body|Foot)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Bar', 'Body', 'Foot']);
  });
});

/**
 * A hook can only run inside a component, so this one puts the result on a view where flat can
 * read it.
 */
function SpaceProbe({ space, as }: { space: SafeSpace; as?: 'padding' | 'position' }) {
  return <View testID="probe" style={useSafeSpace(space, as)} />;
}

describe('safe space', () => {
  // Expected values are the space asked for plus the inset: 32 + 34 = 66 at the bottom, 16 + 5 =
  // 21 on the left, 16 + 3 = 19 on the right. The position form gives bottom: 20 + 34 = 54 rather
  // than a padding.
  test.each<[string, SafeSpace, 'padding' | 'position' | undefined, object]>([
    ['a list end above the home indicator', { bottom: 32 }, undefined, { paddingBottom: 66 }],
    [
      'a page padded on three sides',
      { bottom: 24, left: 16, right: 16 },
      'padding',
      { paddingBottom: 58, paddingLeft: 21, paddingRight: 19 },
    ],
    ['a floating button lifted by the inset', { bottom: 20 }, 'position', { bottom: 54 }],
  ])('%s', (_name, space, as, expected) => {
    renderOnPhone(<SpaceProbe space={space} as={as} />);
    // toEqual also fails on an extra side, so a space not asked for must not appear with a value.
    expect(flat('probe')).toEqual(expected);
  });

  test('a bottom bar keeps its own style and adds the inset to its padding', () => {
    renderOnPhone(
      <SafeBottom pad={12} testID="bar" accessibilityLabel="Total" style={{ padding: 16 }}>
        <Text>Pay</Text>
      </SafeBottom>,
    );
    // 12 of pad plus the inset of 34 gives 46. The caller's padding of 16 stays for the other
    // sides, as paddingBottom overrides padding at the bottom.
    expect(flat('bar')).toMatchObject({ padding: 16, paddingBottom: 46 });
    expect(screen.getByLabelText('Total')).toBeTruthy();
    expect(screen.getByText('Pay')).toBeTruthy();
  });
});

describe('ScreenContent', () => {
  const error = { message: 'Network error', onRetry: jest.fn() };
  const empty = { icon: 'receipt_long', title: 'No orders yet' };

  // The order of precedence is loading, failure, empty, content; each row drops the winner of the
  // row before.
  test.each<[string, Parameters<typeof ScreenContent>[0], string]>([
    [
      'loading wins over a failure and an empty list',
      { loading: true, error, empty },
      'loading-view',
    ],
    ['a failure wins over an empty list', { loading: false, error, empty }, 'error-view'],
    ['an empty list', { loading: false, error: null, empty }, 'empty-view'],
    ['the content once loaded', { loading: false, error: null, empty: null }, 'content'],
  ])('shows %s', (_name, props, shown) => {
    render(
      <ScreenContent {...props}>
        <View testID="content" />
      </ScreenContent>,
    );
    // Checks all four views, so two shown together would fail as well.
    for (const id of ['loading-view', 'error-view', 'empty-view', 'content']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  test('the loading view takes its own colour and name; the failure retries', () => {
    const { rerender } = render(
      <ScreenContent loading={{ color: '#D4AF37', label: 'Loading orders' }} />,
    );
    expect(screen.getByLabelText('Loading orders').props.color).toBe('#D4AF37');
    const onRetry = jest.fn();
    // Leaving loading out must count as not loading, or the error view would stay hidden.
    rerender(<ScreenContent error={{ message: 'Could not load', onRetry }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('AppBar variants', () => {
  test('the customer header: tiles a finger wide, a leading title and a badge on its action', () => {
    const onBack = jest.fn();
    const onCart = jest.fn();
    renderOnPhone(
      <AppBar
        variant="customer"
        title="My Account"
        onBack={onBack}
        actions={[
          {
            icon: 'shopping_cart_outlined',
            tooltip: 'Cart',
            onPress: onCart,
            badge: <Text>3</Text>,
          },
          { icon: 'notifications_none_outlined', tooltip: 'Notifications', onPress: jest.fn() },
        ]}
      />,
    );
    expect(screen.getByRole('header', { name: 'My Account' })).toHaveStyle({ fontSize: 20 });
    for (const name of ['Back', 'Cart', 'Notifications']) {
      // The button is the press area and its first child is the tile as drawn, so the 44 is
      // measured on the child.
      const tile = screen.getByRole('button', { name }).children[0] as ReactTestInstance;
      expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ width: 44, height: 44 });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onCart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3')).toBeTruthy();
  });

  // The top inset is 47 in each case; auth expects 0 because its surrounding frame already keeps
  // clear of the status bar.
  test.each<[string, 'bar' | 'tool' | 'auth', number, string]>([
    ['the plain bar runs under the status bar', 'bar', 47, '#FFFFFF'],
    ['the order pages’ bar runs under the status bar', 'tool', 47, '#FFFFFF'],
    ['the sign-in bar stays inside its frame, on the page’s ground', 'auth', 0, 'transparent'],
  ])('%s', (_name, variant, paddingTop, backgroundColor) => {
    renderOnPhone(<AppBar variant={variant} title="SoukTide" onBack={jest.fn()} />);
    const bar = screen.getByRole('header', { name: 'SoukTide' }).parent;
    let node = bar;
    // Climbs from the title to the first ancestor of full width, which is the bar's outer view and
    // holds its padding and colour. Without such an ancestor node ends as null and the next line
    // throws.
    while (node && StyleSheet.flatten(node.props.style)?.width !== '100%') node = node.parent;
    expect(StyleSheet.flatten(node!.props.style)).toMatchObject({ paddingTop, backgroundColor });
  });
});
