import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useEscapeKey } from '../platform/useEscapeKey';
import { palette } from '../theme/palette';
import { useMessengerLift } from './useMessengerLift';

interface Props {
  /** What a screen reader calls the sheet, e.g. "Create playlist". */
  label: string;
  onClose: () => void;
  children: ReactNode;
  /** What a screen reader calls the dimmed backdrop that closes the sheet. */
  closeLabel?: string;
  /** A grab bar centred above the content. */
  handle?: boolean;
  /** For sheets holding a text field, so the field stays in sight while typing. */
  liftAboveKeyboard?: boolean;
  paddingTop?: number;
  /** Above the bottom safe-area inset. */
  paddingBottom?: number;
  /** Layout extras for the panel; its colour, corners and side padding stay the sheet's own. */
  panelStyle?: Pick<ViewStyle, 'maxHeight'>;
}

/**
 * The dark bottom sheet: rounded top corners, rising from the bottom edge, at most the screen's
 * height, clear of the bottom safe area. The backdrop, the system's back and, on the web, Escape
 * close it.
 */
export function BottomSheet({
  label,
  onClose,
  children,
  closeLabel = `Close ${label}`,
  handle = false,
  liftAboveKeyboard = false,
  paddingTop = 20,
  paddingBottom = 24,
  panelStyle,
}: Props) {
  const insets = useSafeAreaInsets();
  // A keyboard user closes the sheet as a tap on the backdrop does.
  useEscapeKey(onClose);
  // A message the sheet causes (a saved choice, a failure) appears above it, not over its rows.
  const [height, setHeight] = useState(0);
  useMessengerLift(height);
  const panel = (
    <View
      role="dialog"
      aria-modal
      aria-label={label}
      onLayout={(event) => setHeight(Math.round(event.nativeEvent.layout.height))}
      style={[styles.panel, panelStyle, { paddingTop, paddingBottom: paddingBottom + insets.bottom }]}>
      {handle ? <View style={styles.handle} aria-hidden /> : null}
      {children}
    </View>
  );
  return (
    <Portal>
      <Modal visible onDismiss={onClose} style={styles.frame} contentContainerStyle={styles.anchor} overlayAccessibilityLabel={closeLabel}>
        {liftAboveKeyboard ? <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>{panel}</KeyboardAvoidingView> : panel}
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
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.outline, marginBottom: 16 },
});
