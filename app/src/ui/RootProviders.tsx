import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { DialogHost, type OverlayFrameProps } from './dialogHost';
import { SnackBarHost } from './snackBar';

export type RootProvidersProps = {
  children: ReactNode;
  /** Draws each overlay; the app hands in one that loads with the screens past the start. */
  OverlayFrame: ComponentType<OverlayFrameProps>;
  /** Fixed screen metrics (tests); the device's are measured otherwise. */
  initialMetrics?: Metrics | null;
};

/** What every screen expects above it, light enough for the start screens; mounted once. */
export function RootProviders({ children, OverlayFrame, initialMetrics }: RootProvidersProps) {
  return (
    // The whole app is the page's main landmark (a browser's readers find everything inside one).
    <GestureRoot style={styles.fill} role="main" aria-label="SoukTide">
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <SnackBarHost>
          <DialogHost Frame={OverlayFrame}>{children}</DialogHost>
        </SnackBarHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
