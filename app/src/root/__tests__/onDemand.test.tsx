/*
 * Checks `onDemand` by what React draws: code that arrived before the render, code that arrives
 * while Suspense shows its fallback, and a fetch that fails once and then succeeds. Each test
 * builds its own screen, so no fetched code carries over to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { onDemand } from '../onDemand';

import { deferred } from '@/testing/deferred';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const inSuspense = (node: React.ReactNode) => (
  <View>
    <Suspense fallback={<Text>waiting</Text>}>{node}</Suspense>
  </View>
);

describe('a screen fetched on demand', () => {
  test('fetched beforehand, it draws in the first render with its props', async () => {
    const load = jest.fn(async () => Greeting);
    const { Screen, fetch } = onDemand(load);
    // The second call comes while the first load is pending and gets the same promise, hence one
    // `load` below.
    await Promise.all([fetch(), fetch()]);

    render(inSuspense(<Screen name="Amina" />));
    expect(screen.getByText('Hello Amina')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('not fetched yet, it waits for its code and then draws', async () => {
    const code = deferred<typeof Greeting>();
    const { Screen } = onDemand(() => code.promise);

    render(inSuspense(<Screen name="Tunde" />));
    expect(screen.getByText('waiting')).toBeTruthy();

    // An async `act` lets the lazy component's promises settle and React redraw before the next
    // line looks.
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Tunde')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  test('a failed fetch is tried again on the next one', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const { Screen, fetch } = onDemand(load);

    // The rejection clears the shared promise; were it kept, the next `fetch` would fail with it
    // and never reach `load` again.
    await expect(fetch()).rejects.toThrow('offline');
    await fetch();
    render(inSuspense(<Screen name="Bola" />));
    expect(screen.getByText('Hello Bola')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
