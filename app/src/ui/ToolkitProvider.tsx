import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { QueryProvider } from '@/queries/QueryProvider';
import { buildPaperTheme } from '@/theme/paperTheme';

/**
 * The widget toolkit's theme and portal host, and the server-state cache. Only the screens and
 * overlays that use them mount it, so the start screens load neither.
 */
export function ToolkitProvider({ children }: { children: ReactNode }) {
  const [theme] = useState(buildPaperTheme);
  return (
    <QueryProvider>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </QueryProvider>
  );
}
