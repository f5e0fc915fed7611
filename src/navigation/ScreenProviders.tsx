import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal, ThemeProvider } from 'react-native-paper';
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

/**
 * The component theme with a layer of its own, over the screens, for sheets that open in a
 * portal; it lets touches through to the screen below where it draws nothing.
 */
export function OverlayProviders({ children }: { children: ReactNode }) {
  // Not a whole PaperProvider: its full-size wrapper would take every touch meant for the screens.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ThemeProvider theme={theme}>
        <Portal.Host>{children}</Portal.Host>
      </ThemeProvider>
    </View>
  );
}
