import type { ReactNode } from 'react';

import { AppBar } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';

export type PushedPageProps = {
  title: string;
  onBack: () => void;
  /** The bar's title and arrow colour; the bar's own default when left out. */
  foregroundColor?: string;
  children: ReactNode;
};

/** A page opened from a browse list: a plain bar with the rounded back arrow over the content. */
export function PushedPage({ title, onBack, foregroundColor, children }: PushedPageProps) {
  return (
    <Screen
      edges={[]}
      header={
        <AppBar
          title={title}
          onBack={onBack}
          backIcon="arrow_back_ios_new"
          foregroundColor={foregroundColor}
        />
      }
    >
      {children}
    </Screen>
  );
}
