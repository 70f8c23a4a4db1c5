/*
 * Drives dialogs and bottom sheets through the API that `useDialogs` returns, following each one
 * from opening to the promise that settles when it closes. Content closing itself gives its own
 * value, while a tap outside, back, a drag or the loss of the owning screen gives undefined. Small
 * probe components capture the API during render so that tests can call it from outside the tree.
 * Later groups hold back the system's report that a modal is gone, and tie overlays to the
 * navigation stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, Text, TextInput } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Button } from 'react-native-paper';

import { TEST_SCREEN, renderScreen, renderWithProviders } from '@/testing/render';
import { settled } from '@/testing/settle';
import { holdModalDismissals } from '@/testing/systemModal';
import { AppDialog, useDialogs } from '@/ui/dialogs';
import type { CloseFn, DialogsApi, OverlayOptions } from '@/ui/dialogs';

/**
 * Returns a getter instead of the API itself: the ref is read at each call, so a test gets the
 * object from the latest render, and a probe that never rendered fails with a clear error.
 */
function mountHost() {
  const ref: { api?: DialogsApi } = {};
  function Probe() {
    ref.api = useDialogs();
    return <Text>screen</Text>;
  }
  renderWithProviders(<Probe />);
  return () => {
    if (!ref.api) throw new Error('host not mounted');
    return ref.api;
  };
}

/**
 * Cancel closes with false, not undefined, so a test can tell the content's own refusal from a
 * dismissal, which carries no value.
 */
function confirm(close: CloseFn<boolean>) {
  return (
    <AppDialog
      title="Place order?"
      content={<Text>Pay ₦1,500.00 from your wallet.</Text>}
      actions={
        <>
          <Button onPress={() => close(false)}>Cancel</Button>
          <Button onPress={() => close(true)}>Confirm</Button>
        </>
      }
    />
  );
}

type Kind = 'showDialog' | 'showModalBottomSheet';
const kinds: [Kind, string][] = [
  ['showDialog', 'dialog-barrier'],
  ['showModalBottomSheet', 'sheet-barrier'],
];

// Opens and hands back the pending result (not awaited here: it settles when the overlay closes).
function open<T>(
  api: () => DialogsApi,
  kind: Kind,
  render: (close: CloseFn<T>) => React.ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  // act runs its callback synchronously, so the promise is assigned before the return; the `!`
  // only tells the compiler so.
  let promise!: Promise<T | undefined>;
  act(() => {
    promise = api()[kind](render, options);
  });
  return promise;
}

describe.each(kinds)('%s', (kind, barrier) => {
  test('resolves with what the content closes it with, and goes away', async () => {
    const api = mountHost();
    const result = open(api, kind, confirm);
    fireEvent.press(await screen.findByText('Confirm'));
    expect(await result).toBe(true);
    expect(screen.queryByText('Place order?')).toBeNull();
  });

  test('a tap outside resolves undefined', async () => {
    const api = mountHost();
    const result = open(api, kind, confirm);
    fireEvent.press(await screen.findByTestId(barrier));
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Place order?')).toBeNull();
  });

  test('back (the modal close request) resolves undefined', async () => {
    const api = mountHost();
    const result = open(api, kind, confirm);
    await screen.findByText('Place order?');
    // React Native calls onRequestClose for the Android back button; calling the prop directly
    // takes the same path without a device.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(await result).toBeUndefined();
  });

  test('when not dismissible, outside taps and back leave it up until it closes itself', async () => {
    const api = mountHost();
    let settled = false;
    const result = open(api, kind, confirm, { dismissible: false });
    // The flag watches the promise without awaiting it. Awaiting here would hang the test, since
    // the overlay is expected to stay up.
    void result.then(() => (settled = true));
    fireEvent.press(await screen.findByTestId(barrier));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Flushes pending promise callbacks; without this the flag could still read false simply
    // because the callback had not run yet.
    await act(async () => {});
    expect(settled).toBe(false);
    expect(screen.getByText('Place order?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The option blocks only dismissal from outside: the content's own close still works and
    // delivers false.
    expect(await result).toBe(false);
  });
});

test('only the first close counts: a double tap cannot resolve twice or close another dialog', async () => {
  const api = mountHost();
  let closeFirst!: CloseFn<string>;
  const first = open<string>(api, 'showDialog', (close) => {
    closeFirst = close;
    return <Text>first</Text>;
  });
  await screen.findByText('first');
  // Both calls share one act, so the second arrives before the first one's update has been
  // flushed, as in a quick double tap. The promise keeps 'a'.
  act(() => {
    closeFirst('a');
    closeFirst('b');
  });
  expect(await first).toBe('a');

  const second = open<string>(api, 'showDialog', (close) => (
    <Button onPress={() => close('second')}>second</Button>
  ));
  await screen.findByText('second');
  // A close function is bound to the overlay it was made for. The first dialog's, called after
  // that dialog has gone, must do nothing to the one now on top.
  act(() => closeFirst('late'));
  expect(screen.getByText('second')).toBeTruthy();
  fireEvent.press(screen.getByText('second'));
  expect(await second).toBe('second');
});

test('a dialog opened over a sheet closes alone; the sheet keeps its own result', async () => {
  const api = mountHost();
  let sheetClose!: CloseFn<string>;
  const sheet = open<string>(api, 'showModalBottomSheet', (close) => {
    sheetClose = close;
    return <TextInput accessibilityLabel="Street" defaultValue="12 Marina Rd" />;
  });
  await screen.findByLabelText('Street');
  const dialog = open(api, 'showDialog', confirm);
  fireEvent.press(await screen.findByText('Cancel'));
  expect(await dialog).toBe(false);
  // The sheet stayed mounted under the dialog, and the close function it got when it opened still
  // settles the sheet's own promise below.
  expect(screen.getByLabelText('Street')).toBeTruthy();
  act(() => sheetClose('saved'));
  expect(await sheet).toBe('saved');
});

describe('closing finishes before the result arrives', () => {
  const modals = () => screen.UNSAFE_getAllByType(Modal);
  let release: () => void;
  // While dismissals are held, a closing modal stays mounted with `visible` false until the test
  // calls its onDismiss. Releasing after each test keeps the hold from reaching the others.
  beforeEach(() => {
    release = holdModalDismissals();
  });
  afterEach(() => release());

  test("a sheet's result opens a dialog only once the sheet's modal is gone", async () => {
    const api = mountHost();
    const chosen = open<string>(api, 'showModalBottomSheet', (close) => (
      <Button onPress={() => close('wallet')}>Pay from wallet</Button>
    ));
    let dialog: Promise<boolean | undefined> | undefined;
    // `dialog` is assigned only inside this callback, so while it is undefined the sheet's result
    // has not been delivered.
    void chosen.then((method) => {
      if (method === 'wallet') dialog = api().showDialog(confirm);
    });

    fireEvent.press(await settled(() => screen.getByText('Pay from wallet')));
    // The modal is being taken down; nothing is handed out until the system says it is gone.
    expect(modals()[0].props.visible).toBe(false);
    // Gives a result handed out too early the chance to run its callback before the two checks
    // that follow.
    await act(async () => {});
    expect(dialog).toBeUndefined();
    expect(screen.queryByText('Place order?')).toBeNull();

    // The system reports the modal dismissed: now the sheet's result opens the dialog.
    act(() => modals()[0].props.onDismiss());
    // The result opens the dialog from its own callback: inside act as well.
    await act(async () => {
      await chosen;
    });
    expect(await chosen).toBe('wallet');
    fireEvent.press(await settled(() => screen.getByText('Confirm')));
    // Its own modal too is gone only when the system says so.
    act(() => modals()[0].props.onDismiss());
    // The dialog's promise, too, settles only after the onDismiss above, so awaiting it without
    // that call would hang.
    expect(await dialog).toBe(true);
    expect(screen.queryByText('Pay from wallet')).toBeNull();
  });

  test('dragging a sheet down far enough closes it with no result; a short drag does not', async () => {
    const api = mountHost();
    let closed = false;
    const result = open(api, 'showModalBottomSheet', confirm);
    void result.then(() => (closed = true));
    await settled(() => screen.getByText('Place order?'));
    // Plays a whole pan, from began through active to end, with zero velocity, so distance alone
    // decides the outcome: 30 leaves the sheet up and 180 takes it down.
    const drag = (distance: number) =>
      act(() =>
        fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
          { state: State.BEGAN, translationY: 0, velocityY: 0 },
          { state: State.ACTIVE, translationY: distance, velocityY: 0 },
          { state: State.END, translationY: distance, velocityY: 0 },
        ]),
      );

    drag(30);
    await act(async () => {});
    expect(closed).toBe(false);
    // After the short drag the same sheet is still open, which lets the second drag start from an
    // untouched state.
    expect(screen.getByText('Place order?')).toBeOnTheScreen();

    // Taken down at once, and still not settled: the system has not reported it gone.
    drag(180);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    await act(async () => {});
    expect(closed).toBe(false);
    act(() => screen.UNSAFE_getByType(Modal).props.onDismiss());
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Place order?')).toBeNull();
  });
});

describe('an overlay belongs to the screen that opened it', () => {
  // A pushed screen that opens overlays on demand and keeps their pending results.
  function setUp() {
    // Holds the pending promises in the order of opening, so `results[0]` belongs to the first
    // overlay.
    const results: Promise<unknown>[] = [];
    const ref: { api?: DialogsApi } = {};
    function Opener() {
      ref.api = useDialogs();
      return <Text>opener screen</Text>;
    }
    const { navigation } = renderScreen(<Text>first screen</Text>, {
      extraRoutes: { Opener },
    });
    // Leaves two routes on the stack, the first screen below Opener, so a back that is not taken
    // by an overlay has somewhere to go.
    act(() => navigation.ref.navigate('Opener'));
    const openOne = (kind: Kind, title: string, options?: OverlayOptions) =>
      act(() => {
        results.push(ref.api![kind](() => <Text>{title}</Text>, options));
      });
    return { navigation, openOne, results };
  }

  test.each(kinds)(
    '%s: back closes it first, then the next back leaves the screen',
    async (kind) => {
      const { navigation, openOne, results } = setUp();
      openOne(kind, 'the form');
      await screen.findByText('the form');

      act(() => navigation.ref.goBack());
      await waitFor(() => expect(screen.queryByText('the form')).toBeNull());
      expect(await results[0]).toBeUndefined();
      // The first back was used up by the overlay: had it also reached the navigator, the route
      // would already be the first screen.
      expect(navigation.currentRoute()?.name).toBe('Opener');

      act(() => navigation.ref.goBack());
      await waitFor(() => expect(navigation.currentRoute()?.name).toBe(TEST_SCREEN));
    },
  );

  test('overlays opened one over another close one back at a time, the top one first', async () => {
    const { navigation, openOne } = setUp();
    openOne('showModalBottomSheet', 'the list');
    openOne('showModalBottomSheet', 'the form over the list');
    await screen.findByText('the form over the list');

    act(() => navigation.ref.goBack());
    await waitFor(() => expect(screen.queryByText('the form over the list')).toBeNull());
    // One back removes one overlay only, so the lower sheet must survive the first and go with the
    // second.
    expect(screen.getByText('the list')).toBeTruthy();
    act(() => navigation.ref.goBack());
    await waitFor(() => expect(screen.queryByText('the list')).toBeNull());
    expect(navigation.currentRoute()?.name).toBe('Opener');
  });

  test('one that may not be dismissed keeps back from leaving its screen', async () => {
    const { navigation, openOne } = setUp();
    openOne('showDialog', 'sending', { dismissible: false });
    await screen.findByText('sending');
    act(() => navigation.ref.goBack());
    expect(screen.getByText('sending')).toBeTruthy();
    // The back is swallowed, not passed on: neither the overlay nor the route under it changes.
    expect(navigation.currentRoute()?.name).toBe('Opener');
  });

  test.each([
    ['replaced', StackActions.replace(TEST_SCREEN)],
    ['popped to the top', StackActions.popToTop()],
  ])('goes with its screen when the screen is %s, with no result', async (_, action) => {
    const { navigation, openOne, results } = setUp();
    // Not dismissible on purpose. Back could not close this overlay, so its going must come from
    // the removal of its screen, which overrides the option and still settles the promise.
    openOne('showModalBottomSheet', 'the form', { dismissible: false });
    await screen.findByText('the form');
    act(() => navigation.ref.dispatch(action));
    await waitFor(() => expect(screen.queryByText('the form')).toBeNull());
    expect(await results[0]).toBeUndefined();
    // Both actions end on the same route name: replace turns [first, Opener] into [first, first],
    // and popToTop leaves [first].
    expect(navigation.currentRoute()?.name).toBe(TEST_SCREEN);
  });

  test('a dialog opened from inside a sheet belongs to the same screen', async () => {
    const results: Promise<unknown>[] = [];
    function Inner() {
      // Called from within the sheet's content, not from Opener itself, so the screen that owns
      // the sheet has to be known there too.
      const dialogs = useDialogs();
      return (
        <Button onPress={() => results.push(dialogs.showDialog(() => <Text>inner dialog</Text>))}>
          Open inner
        </Button>
      );
    }
    const ref: { api?: DialogsApi } = {};
    function Opener() {
      ref.api = useDialogs();
      return <Text>opener screen</Text>;
    }
    const { navigation } = renderScreen(<Text>first screen</Text>, { extraRoutes: { Opener } });
    act(() => navigation.ref.navigate('Opener'));
    act(() => {
      results.push(ref.api!.showModalBottomSheet(() => <Inner />));
    });
    fireEvent.press(await screen.findByText('Open inner'));
    await screen.findByText('inner dialog');

    act(() => navigation.ref.dispatch(StackActions.replace(TEST_SCREEN)));
    await waitFor(() => expect(screen.queryByText('inner dialog')).toBeNull());
    expect(screen.queryByText('Open inner')).toBeNull();
    // Holds the sheet's promise first, then the inner dialog's; both must settle when the screen
    // is replaced, or this await would never finish.
    expect(await Promise.all(results)).toEqual([undefined, undefined]);
  });
});
