import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../theme/palette';

interface Props {
  /** What a screen reader calls the sheet, e.g. "Create playlist". */
  label: string;
  onClose: () => void;
  children: ReactNode;
  paddingTop?: number;
  /** Above the bottom safe-area inset. */
  paddingBottom?: number;
}

/**
 * The dark bottom sheet of the likes and playlists screens: rounded top corners, rising from the
 * bottom edge, at most the screen's height, lifted above the on-screen keyboard.
 */
export function LibrarySheet({ label, onClose, children, paddingTop = 20, paddingBottom = 24 }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal visible onDismiss={onClose} style={styles.frame} contentContainerStyle={styles.anchor} overlayAccessibilityLabel={`Close ${label}`}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View role="dialog" aria-modal aria-label={label} style={[styles.panel, { paddingTop, paddingBottom: paddingBottom + insets.bottom }]}>
            {children}
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  anchor: { maxHeight: '100%' },
  panel: {
    backgroundColor: palette.surfaceRaised,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
  },
});
