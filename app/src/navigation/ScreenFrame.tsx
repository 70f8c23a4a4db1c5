import type { ReactNode } from 'react';

/**
 * The phones' screen readers move to a new screen on their own; the frame only adds what a
 * browser lacks (ScreenFrame.web.tsx).
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return children;
}
