import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { useBusyAction } from '@/ui/useBusyAction';
import { LoadFailure, useLoader } from '@/ui/useLoader';

/** Loads answered one by one, in the order they were asked for. */
function scriptedLoads<T>() {
  const pending: ReturnType<typeof deferred<T>>[] = [];
  const load = jest.fn(() => {
    const next = deferred<T>();
    pending.push(next);
    return next.promise;
  });
  return { load, pending };
}

describe('useLoader', () => {
  test('a reload that fails keeps the data of the last good load and reports the failure', async () => {
    const { load, pending } = scriptedLoads<string[]>();
    const { result } = renderHook(() => useLoader(load));
    expect(result.current.loading).toBe(true);
    await act(async () => pending[0].resolve(['SKT-1']));
    expect(result.current).toMatchObject({ data: ['SKT-1'], loading: false, error: null });

    let reload!: Promise<boolean>;
    act(() => {
      reload = result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      pending[1].reject(new LoadFailure('Unable to load delivery assignments.'));
      await expect(reload).resolves.toBe(false);
    });
    expect(result.current).toMatchObject({
      data: ['SKT-1'],
      loading: false,
      error: 'Unable to load delivery assignments.',
    });

    // The next good load clears the failure.
    act(() => {
      reload = result.current.reload();
    });
    await act(async () => {
      pending[2].resolve(['SKT-2']);
      await expect(reload).resolves.toBe(true);
    });
    expect(result.current).toMatchObject({ data: ['SKT-2'], error: null });
  });

  test('a reload asked for while a load runs joins it instead of starting another', async () => {
    const { load, pending } = scriptedLoads<number>();
    const { result } = renderHook(() => useLoader(load));
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.reload();
      second = result.current.reload();
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(result.current.isLoading()).toBe(true);
    await act(async () => {
      pending[0].resolve(3);
      await first;
    });
    expect(result.current.data).toBe(3);
    expect(result.current.isLoading()).toBe(false);

    // Once it is over, the next reload loads again.
    act(() => void result.current.reload());
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a fresh reload asked for while a load runs loads once more after it', async () => {
    const { load, pending } = scriptedLoads<string[]>();
    const { result } = renderHook(() => useLoader(load));
    // Saved while the first load was out: that load may not hold the new entry.
    let fresh!: Promise<boolean>;
    let again!: Promise<boolean>;
    act(() => {
      fresh = result.current.reload({ fresh: true });
      again = result.current.reload({ fresh: true });
    });
    expect(again).toBe(fresh);
    await act(async () => pending[0].resolve(['old']));
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(true);
    await act(async () => {
      pending[1].resolve(['old', 'new']);
      await fresh;
    });
    expect(result.current).toMatchObject({ data: ['old', 'new'], loading: false });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a load that shows part of its data early ends loading while it runs on', async () => {
    const rest = deferred<string[]>();
    let showEarly!: (partial: string[]) => void;
    const { result } = renderHook(() =>
      useLoader((show) => {
        showEarly = show;
        return rest.promise;
      }),
    );
    expect(result.current.loading).toBe(true);
    act(() => showEarly(['first']));
    expect(result.current).toMatchObject({ data: ['first'], loading: false });
    expect(result.current.isLoading()).toBe(true);
    await act(async () => rest.reject(new LoadFailure('Unable to load market data.')));
    // What was shown stays with the failure.
    expect(result.current).toMatchObject({
      data: ['first'],
      error: 'Unable to load market data.',
    });
    expect(result.current.isLoading()).toBe(false);
  });

  test('an answer arriving after the screen closed changes nothing', async () => {
    const { load, pending } = scriptedLoads<number>();
    const { result, unmount } = renderHook(() => useLoader(load, { initialData: 1 }));
    const errors = jest.spyOn(console, 'error');
    unmount();
    await act(async () => pending[0].resolve(2));
    expect(result.current.data).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test.each([
    ['a shown reload clears the failure as it starts', {}, null],
    ['a quiet reload leaves the failure shown until it ends', { quiet: true }, 'Offline.'],
    [
      'a quiet reload asked to clear the failure clears it',
      { quiet: true, clearError: true },
      null,
    ],
  ])('%s', async (_name, options, errorWhileLoading) => {
    const { load, pending } = scriptedLoads<number>();
    const { result } = renderHook(() => useLoader(load));
    await act(async () => pending[0].reject(new LoadFailure('Offline.')));
    expect(result.current.error).toBe('Offline.');
    let reload!: Promise<boolean>;
    act(() => {
      reload = result.current.reload(options);
    });
    expect(result.current.error).toBe(errorWhileLoading);
    await act(async () => {
      pending[1].resolve(1);
      await reload;
    });
    expect(result.current).toMatchObject({ data: 1, error: null });
  });

  test.each([
    ['a LoadFailure', new LoadFailure('No connection.'), 'No connection.'],
    ['any other error', new Error('boom'), 'Error: boom'],
  ])('%s fails the load with its text', async (_name, error, shown) => {
    const { result } = renderHook(() => useLoader(() => Promise.reject(error)));
    await act(async () => {});
    expect(result.current).toMatchObject({ loading: false, error: shown, data: undefined });
  });

  test('not immediate: nothing loads until asked, and a quiet reload leaves loading alone', async () => {
    const { load, pending } = scriptedLoads<number>();
    const { result } = renderHook(() => useLoader(load, { immediate: false }));
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
    let reload!: Promise<boolean>;
    act(() => {
      reload = result.current.reload({ quiet: true });
    });
    expect(result.current.loading).toBe(false);
    await act(async () => {
      pending[0].resolve(5);
      await reload;
    });
    expect(result.current.data).toBe(5);
  });
});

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
    act(() => {
      first = result.current.run(() => slow.promise);
      refused = result.current.run(async () => 99);
    });
    expect(await refused).toBeUndefined();
    await act(async () => slow.resolve(7));
    expect(await first).toBe(7);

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
    expect(result.current.busy).toBe(false);
  });
});
