/*
 * Exercises the guard that keeps an action from starting twice. The first test goes through a
 * rendered button, so it covers what the user sees; the others call the hook directly to check
 * returned values, failures and delayed busy marking. Deferred promises hold an action open, so
 * each test can look at the state midway before letting the action end.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { useBusyAction } from '@/ui/useBusyAction';

describe('useBusyAction', () => {
  function Sender({ send }: { send: () => Promise<string> }) {
    const { busy, run } = useBusyAction();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Place order"
        accessibilityState={{ busy }}
        onPress={() => void run(send)}
      >
        <Text>{busy ? 'Sending' : 'Idle'}</Text>
      </Pressable>
    );
  }

  test('a double tap sends once; the control is busy until the action ends', async () => {
    const answer = deferred<string>();
    // Every call gives back the same promise, so once it is resolved a later send ends at once,
    // which the last tap of this test relies on.
    const send = jest.fn(() => answer.promise);
    render(<Sender send={send} />);
    const button = screen.getByRole('button', { name: 'Place order' });
    // Both taps land before React redraws.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sending')).toBeOnTheScreen();
    // This third tap comes after the redraw, with the action still pending, so it checks the
    // refusal in the busy state rather than between two draws.
    fireEvent.press(button);
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve('ok'));
    expect(screen.getByText('Idle')).toBeOnTheScreen();
    // The next tap sends again, and that action too ends.
    await act(async () => fireEvent.press(button));
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Idle')).toBeOnTheScreen();
  });

  test('gives the action result, undefined to a refused tap, and frees itself after a failure', async () => {
    const { result } = renderHook(() => useBusyAction());
    const slow = deferred<number>();
    let first!: Promise<number | undefined>;
    let refused!: Promise<number | undefined>;
    // Both calls use the `run` of one render, so the refusal can't come from a redrawn busy flag:
    // the guard must take hold as soon as the first call is made.
    act(() => {
      first = result.current.run(() => slow.promise);
      refused = result.current.run(async () => 99);
    });
    // This settles while `slow` is still pending: a refused call neither queues behind the first
    // nor runs its own action, which would have given 99.
    expect(await refused).toBeUndefined();
    await act(async () => slow.resolve(7));
    expect(await first).toBe(7);

    // The rejection reaches the caller unchanged, and the guard is still released, so the
    // following run gives 1 rather than undefined.
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('offline')))).rejects.toThrow(
        'offline',
      );
    });
    expect(result.current.busy).toBe(false);
    expect(await act(() => result.current.run(async () => 1))).toBe(1);
  });

  test('deferred busy: the guard holds from the start, the control is busy only once marked', async () => {
    const { result } = renderHook(() => useBusyAction());
    const confirmed = deferred<boolean>();
    const sent = deferred<string>();
    const send = jest.fn(() => sent.promise);
    let placing!: Promise<string | undefined>;
    act(() => {
      placing = result.current.run(
        async () => {
          if (!(await confirmed.promise)) return 'kept';
          // Read from `result.current` only after the confirmation, so it is the latest render's
          // function that gets called.
          result.current.markBusy();
          return send();
        },
        { deferBusy: true },
      );
    });
    // While the confirmation is up: not busy, yet a second start is refused.
    expect(result.current).toMatchObject({ busy: false });
    expect(result.current.isRunning()).toBe(true);
    expect(await act(() => result.current.run(async () => 'again'))).toBeUndefined();

    await act(async () => confirmed.resolve(true));
    expect(result.current.busy).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => sent.resolve('SKT-9'));
    expect(await placing).toBe('SKT-9');
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);

    // Marking busy with nothing running shows nothing.
    act(() => result.current.markBusy());
    // The action has ended by now, so a late mark can't leave the control stuck as busy.
    expect(result.current.busy).toBe(false);
  });
});
