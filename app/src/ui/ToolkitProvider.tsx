import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildPaperTheme } from '@/theme/paperTheme';

/**
 * The widget toolkit's theme and portal host. Only the screens and overlays that use the
 * toolkit mount it, so the start screens never load the toolkit.
 */
export function ToolkitProvider({ children }: { children: ReactNode }) {
  const [theme] = useState(buildPaperTheme);
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}
