import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MAX_FRAME_WIDTH } from '../lib/frameWidth';
import { palette } from '../theme/palette';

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
  column: { flex: 1, width: '100%', maxWidth: MAX_FRAME_WIDTH, backgroundColor: palette.background, overflow: 'hidden' },
});
