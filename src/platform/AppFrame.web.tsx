import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/palette';

/** Maximum width of the app's column in a browser window. */
export const WEB_FRAME_MAX_WIDTH = 480;

/**
 * Draws the app in a phone-width column, centred on wide windows. The column is the page's main
 * landmark, so every screen, dialog and message sits inside one.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column} role="main">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: palette.background },
  column: { flex: 1, width: '100%', maxWidth: WEB_FRAME_MAX_WIDTH, backgroundColor: palette.background, overflow: 'hidden' },
});
