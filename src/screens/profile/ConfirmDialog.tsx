import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { AppText } from '../../theme/AppText';
import { poppins } from '../../theme/fonts';
import { palette } from '../../theme/palette';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  /** The word on the red button, e.g. "Log out". */
  readonly action: string;
  readonly message: string;
  /** The word on the button that backs out; "Cancel" unless given. */
  readonly cancel?: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Asks before something that cannot be taken back. */
export function ConfirmDialog({ visible, action, message, cancel = 'Cancel', onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title} accessibilityRole="header">
          Are you sure?
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            onPress={onCancel}
            // The toolkit's primary purple reads at 2.8:1 on surfaceRaised.
            textColor={palette.textSecondary}
            labelStyle={styles.label}
            accessibilityLabel={cancel}
          >
            {cancel}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={palette.danger}
            // White on the danger red reads at 4.2:1; the dark background colour at 4.7:1.
            textColor={palette.background}
            labelStyle={styles.label}
            accessibilityLabel={action}
          >
            {action}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surfaceRaised, borderRadius: 18 },
  title: AppText.sized(18, '600'),
  message: AppText.caption,
  label: { ...poppins('600'), fontSize: 14 },
});
