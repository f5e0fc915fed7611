import type { ReactNode } from 'react';

/** On a phone the app fills the display; only the web build needs a frame. */
export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
