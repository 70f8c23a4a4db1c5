import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { DialogHost } from './dialogs';
import { SnackBarHost } from './snackBar';

import { buildPaperTheme } from '@/theme/paperTheme';

export type AppProvidersProps = {
  children: ReactNode;
  /** Fixed screen metrics (tests); the device's are measured otherwise. */
  initialMetrics?: Metrics | null;
};

/** Everything every screen expects above it; mounted once at the root. */
export function AppProviders({ children, initialMetrics }: AppProvidersProps) {
  const [paperTheme] = useState(buildPaperTheme);
  return (
    // The whole app is the page's main landmark (a browser's readers find everything inside one).
    <GestureRoot style={styles.fill} role="main" aria-label="SoukTide">
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={paperTheme}>
          <SnackBarHost>
            <DialogHost>{children}</DialogHost>
          </SnackBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
