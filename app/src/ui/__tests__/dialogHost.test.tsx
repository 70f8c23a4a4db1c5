/*
 * Opens overlays through the root host while the lazily loaded component that draws them is still
 * pending. The screen beneath must keep working, and the overlay must then appear and close with
 * its result. A deferred promise stands in for the loading, so the test itself decides when the
 * frame arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazy, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { testMetrics } from '@/testing/render';
import { RootProviders } from '@/ui/RootProviders';
import type { DialogsApi, OverlayFrameProps } from '@/ui/dialogHost';
import { useDialogs } from '@/ui/dialogHost';
import { OverlayFrame } from '@/ui/dialogs';

// The root's overlays are drawn by code that may still be on its way when one is opened.
function mountWithLateFrame() {
  const frame = deferred<{ default: ComponentType<OverlayFrameProps> }>();
  // React suspends LateFrame until this promise resolves, so nothing of the overlay can be drawn
  // before `arrive` hands over the real OverlayFrame.
  const LateFrame = lazy(() => frame.promise);
  const ref: { api?: DialogsApi } = {};
  function Probe() {
    ref.api = useDialogs();
    const [taps, setTaps] = useState(0);
    return (
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`the screen, tapped ${taps}`}</Text>
      </Pressable>
    );
  }
  render(
    <RootProviders OverlayFrame={LateFrame} initialMetrics={testMetrics}>
      <Probe />
    </RootProviders>,
  );
  return { api: () => ref.api!, arrive: () => frame.resolve({ default: OverlayFrame }) };
}

test.each(['showDialog', 'showModalBottomSheet'] as const)(
  '%s before its drawing code has arrived leaves the screen working, then shows and closes',
  async (kind) => {
    const { api, arrive } = mountWithLateFrame();
    let result!: Promise<string | undefined>;
    act(() => {
      result = api()[kind]<string>((close) => (
        <Pressable accessibilityRole="button" onPress={() => close('done')}>
          <Text>Overlay body</Text>
        </Pressable>
      ));
    });
    expect(screen.queryByText('Overlay body')).toBeNull();
    // The screens still take taps and redraw meanwhile.
    fireEvent.press(screen.getByText('the screen, tapped 0'));
    // The count going from 0 to 1 shows both that the press reached its handler and that the
    // screen rendered again with the frame still pending.
    expect(await screen.findByText('the screen, tapped 1')).toBeOnTheScreen();

    // The async act lets the promise's continuation, and the render it triggers, run before the
    // body is looked for.
    await act(async () => arrive());
    fireEvent.press(await screen.findByText('Overlay body'));
    expect(await result).toBe('done');
    expect(screen.queryByText('Overlay body')).toBeNull();
  },
);
