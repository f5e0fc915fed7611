import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { getAppQueryClient } from '../queries/appQueryClient';
import { buildAppTheme } from '../theme/buildAppTheme';

const theme = buildAppTheme();

/**
 * The component theme and the server-data cache for one screen. They wrap each screen rather
 * than the whole app, so the splash, which needs neither, is drawn before their code is loaded;
 * every screen gets the same theme and the one process-wide cache.
 */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={getAppQueryClient()}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </QueryClientProvider>
  );
}

/** The component theme alone, for what sits over the screens and needs no layer of its own. */
export function ThemeOnly({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
