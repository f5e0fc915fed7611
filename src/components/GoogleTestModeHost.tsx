/*
 * Shows a dialog whenever the chooser is open and answers it with an account or, on cancel, with
 * null. Submitting checks the address, asks the dev server for an id token and passes both on
 * through close. The chooser owns whether the dialog is visible; the typed text, error and busy
 * flag live here. A failed request keeps the dialog open, so the user can try again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { describeError } from '../lib/describeError';
import { useMountedRef } from '../lib/useMountedRef';
import { useObservable } from '../lib/useObservable';
import { debugLog } from '../platform/debugLog';
import type { GoogleAccount } from '../platform/googleSignIn';
import { googleTestModeChooser, type GoogleTestModeChooser } from '../platform/googleTestModeChooser';
import { ApiService } from '../services/ApiService';
import { serverMessage } from '../services/api/serverMessage';
import { AppText } from '../theme/AppText';
import { poppins } from '../theme/fonts';
import { palette } from '../theme/palette';
import { OrviaTextField } from './OrviaTextField';

export interface GoogleTestModeHostProps {
  readonly chooser?: GoogleTestModeChooser;
  /**
   * A function rather than an instance, so the service is looked up at each submit and not while
   * rendering.
   */
  readonly api?: () => Pick<ApiService, 'fetchDevIdToken'>;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The web build's Google account chooser, plainly a test stand-in: the dev server signs an id
 * token for the address typed here. Shown while a Google sign-in waits for an account.
 */
export function GoogleTestModeHost({ chooser = googleTestModeChooser, api = () => ApiService.instance }: GoogleTestModeHostProps) {
  // Follows the chooser, so answering it is what hides the dialog; there is no local open flag to
  // keep in step.
  const open = useObservable(chooser, (c) => c.isOpen);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Lets submit find out, after its await, whether the component is still on screen.
  const mounted = useMountedRef();

  // The way out for both success and cancel. It resets error and busy so the next opening starts
  // fresh, but keeps the typed e-mail and name.
  const close = (account: GoogleAccount | null) => {
    setError(null);
    setBusy(false);
    chooser.answer(account);
  };
  const cancel = () => close(null);

  const submit = async () => {
    const address = email.trim();
    // Stops before busy is set and before a request is sent, so the fields stay editable.
    if (!EMAIL_PATTERN.test(address)) {
      setError('Enter an e-mail address.');
      return;
    }
    // Disables Continue and both fields while the request runs, and the old error is cleared so it
    // does not sit beside the spinner.
    setBusy(true);
    setError(null);
    try {
      const idToken = await api().fetchDevIdToken(address, name);
      // After an unmount, neither the local state nor the chooser is touched.
      if (!mounted.current) return;
      close({ email: address, name: name.trim(), idToken });
    } catch (failure) {
      debugLog(`GoogleTestModeHost.submit failed: ${describeError(failure)}`);
      if (!mounted.current) return;
      // The chooser is left unanswered here, so the sign-in goes on waiting; only the fields and
      // the button are released.
      setBusy(false);
      // The server's own message wins; the fixed text is used when serverMessage finds none.
      setError(serverMessage(failure) ?? 'The test sign-in is unavailable. Is the dev server running?');
    }
  };

  // Lets the e-mail field's "next" key move the focus to the name field.
  const nameField = useRef<TextInput>(null);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={cancel} style={styles.dialog}>
        <Dialog.Title style={styles.title} accessibilityRole="header">
          Google sign-in · Test mode
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.badge}>TEST MODE</Text>
          <Text style={styles.body}>
            No Google account is used. The dev server signs in the address you type, as Google would.
          </Text>
          <View style={styles.fields}>
            <OrviaTextField hint="E-mail" value={email} onChangeText={setEmail} icon="email-outline" keyboardType="email-address" autoCapitalize="none" autoComplete="email" editable={!busy} returnKeyType="next" onSubmitEditing={() => nameField.current?.focus()} />
            <OrviaTextField hint="Name" value={name} onChangeText={setName} icon="account-outline" autoComplete="name" editable={!busy} inputRef={nameField} returnKeyType="done" onSubmitEditing={() => void submit()} />
          </View>
          {error !== null && (
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={cancel} textColor={palette.textSecondary} labelStyle={styles.action} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => void submit()}
            disabled={busy}
            loading={busy}
            buttonColor={palette.primary}
            textColor={palette.textPrimary}
            labelStyle={styles.action}
            accessibilityLabel="Continue"
          >
            Continue
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surfaceRaised, borderRadius: 18 },
  title: AppText.sized(18, '600'),
  badge: { ...AppText.sized(12, '700', palette.gold), letterSpacing: 1, marginBottom: 6 },
  body: AppText.sized(13, '400', palette.textSecondary),
  fields: { gap: 12, marginTop: 14 },
  // The danger red is too dark for small text on this surface; the primary text colour reads.
  error: { ...AppText.sized(12, '500', palette.textPrimary), marginTop: 10 },
  action: { ...poppins('600'), fontSize: 14 },
});
