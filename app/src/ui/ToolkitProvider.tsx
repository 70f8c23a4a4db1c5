import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { QueryProvider } from '@/queries/QueryProvider';
import { buildPaperTheme } from '@/theme/paperTheme';
import { usePalette } from '@/theme/themed';

/**
 * The widget toolkit's theme and portal host, and the server-state cache. Only the screens and
 * overlays that use them mount it, so the start screens load neither.
 */
export function ToolkitProvider({ children }: { children: ReactNode }) {
  const theme = buildPaperTheme(usePalette());
  return (
    <QueryProvider>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </QueryProvider>
  );
}
