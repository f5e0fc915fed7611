/*
 * Shows an update offer in a dialog above the rest of the screen and reports the user's choice
 * through two callbacks. It keeps no state: the caller owns `visible`, so the dialog stays open
 * after either button until the caller changes it. Whether the update is forced decides both the
 * ways out and the wording.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import type { UpdateInfo } from '../../services/UpdateInfo';
import { AppText } from '../../theme/AppText';
import { poppins } from '../../theme/fonts';
import { palette } from '../../theme/palette';

export interface UpdateDialogProps {
  readonly update: UpdateInfo;
  /**
   * A call to `onClose` hides nothing by itself; the caller has to turn this to false.
   */
  readonly visible: boolean;
  /** Called for "Later", a tap outside and the back button; never for a forced update. */
  readonly onClose: () => void;
  /**
   * Called for optional and forced updates alike; opening the link and handling a missing one are
   * left to the caller.
   */
  readonly onUpdateNow: () => void;
}

/** Tells the user about a newer build; a forced update cannot be dismissed. */
export function UpdateDialog({ update, visible, onClose, onUpdateNow }: UpdateDialogProps) {
  const dismissable = !update.forceUpdate;
  // Blank notes count as none: '  ' trims to '', which is falsy, so no empty line is drawn. Notes
  // with text are shown untrimmed.
  const notes = update.releaseNotes?.trim() ? update.releaseNotes : null;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        onDismiss={() => {
          // Holds the `onClose` promise here too, so a dismissal reported during a forced update
          // still reaches nobody.
          if (dismissable) onClose();
        }}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.title} accessibilityRole="header">
          Update Available
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.body}>{`Version ${update.latestVersion} is now available.`}</Text>
          {notes !== null && <Text style={styles.notes}>{notes}</Text>}
          {update.forceUpdate && <Text style={styles.required}>This update is required to continue using the app.</Text>}
        </Dialog.Content>
        <Dialog.Actions>
          {dismissable && (
            <Button
              mode="text"
              onPress={onClose}
              // The toolkit's primary purple reads at 2.8:1 on surfaceRaised.
              textColor={palette.textSecondary}
              labelStyle={styles.later}
              accessibilityLabel="Later"
            >
              Later
            </Button>
          )}
          <Button
            mode="contained"
            buttonColor={palette.primary}
            textColor={palette.textPrimary}
            onPress={onUpdateNow}
            accessibilityLabel="Update Now"
          >
            Update Now
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surfaceRaised, borderRadius: 18 },
  title: AppText.sized(18, '600'),
  body: AppText.sized(14),
  notes: { ...AppText.sized(12, '400', palette.textSecondary), marginTop: 8 },
  // The danger red reads at 3.9:1 on surfaceRaised, under the 4.5:1 that text this small needs.
  required: { ...AppText.sized(12, '400', palette.textPrimary), marginTop: 8 },
  later: { ...poppins('600'), fontSize: 14 },
});
