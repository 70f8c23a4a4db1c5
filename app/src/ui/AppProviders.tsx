import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { RootProviders } from './RootProviders';
import { ToolkitProvider } from './ToolkitProvider';
import { OverlayFrame } from './dialogs';

export type AppProvidersProps = {
  children: ReactNode;
  /** Fixed screen metrics (tests); the device's are measured otherwise. */
  initialMetrics?: Metrics | null;
};

/**
 * Every provider at once, the overlays' drawing code and the widget toolkit loaded up front: for
 * a screen mounted on its own. The app's root mounts the lighter `RootProviders`.
 */
export function AppProviders({ children, initialMetrics }: AppProvidersProps) {
  return (
    <RootProviders OverlayFrame={OverlayFrame} initialMetrics={initialMetrics}>
      <ToolkitProvider>{children}</ToolkitProvider>
    </RootProviders>
  );
}
