/*
 * Builds the profile tab from the session, the subscription and the settings services, and starts
 * what its rows offer. Session, customer and premium state are observed, so the header and the
 * banner redraw when the services change. Logging out and deleting share one path: a row asks, the
 * dialog confirms, and useAccountExit runs the exit. While an exit runs, its name in
 * accountExit.running locks the rows and puts a spinner on the one that was used. The props
 * replace the device's ports, which lets tests run the screen without a device.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch } from 'react-native-paper';
import { describeError } from '../../lib/describeError';
import { useObservable } from '../../lib/useObservable';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import { debugLog } from '../../platform/debugLog';
import { preferences as devicePreferences, type PreferencesPort } from '../../platform/preferences';
import { openAppSettings, openExternalUrl } from '../../platform/urlOpener';
import { legalPageUrl } from '../../queries/accountQueries';
import type { LegalPage } from '../../services/api/accountApi';
import { AuthService } from '../../services/AuthService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { PushNotificationService } from '../../services/PushNotificationService';
import { palette } from '../../theme/palette';
import { ConfirmDialog } from './ConfirmDialog';
import { LanguagePickerSheet } from './LanguagePickerSheet';
import { PlaybackSection } from './PlaybackSection';
import { PremiumBanner } from './PremiumBanner';
import { ProfileHeader } from './ProfileHeader';
import { SettingsRow } from './SettingsRow';
import { useAccountExit, type AccountExit } from './useAccountExit';
import { useProfileRetry } from './useProfileRetry';
import { useNotificationsSwitch, type NotificationsSwitchPort } from './useNotificationsSwitch';

export interface ProfileScreenProps {
  readonly notifications?: NotificationsSwitchPort;
  readonly openUrl?: (url: string) => Promise<void>;
  /** Opens the system settings, where notifications the user refused are allowed again. */
  readonly openSettings?: () => Promise<void>;
  readonly preferences?: PreferencesPort;
}

/**
 * The Record type makes the compiler demand texts for each AccountExit, so a new kind of exit
 * cannot open a dialog without wording.
 */
const CONFIRMATIONS: Record<AccountExit, { action: string; message: string }> = {
  logout: { action: 'Log out', message: 'You want to logout from this device.' },
  delete: { action: 'Delete', message: 'You want to delete your account.' },
};

/** The profile tab: who is signed in, premium, and the account's settings and links. */
export function ProfileScreen({
  notifications = PushNotificationService.instance,
  openUrl = openExternalUrl,
  openSettings = openAppSettings,
  preferences = devicePreferences,
}: ProfileScreenProps) {
  const navigation = useRootNavigation();
  const auth = AuthService.instance;
  const customer = useObservable(auth, (a) => a.customer);
  // Observed apart from the customer, because a session can exist while its customer is null. The
  // header needs both to tell a guest from a profile that failed to load.
  const signedIn = useObservable(auth, (a) => a.isSignedIn);
  const profileRetry = useProfileRetry(auth);
  const premium = useObservable(SubscriptionService.instance, (subscriptions) => subscriptions.isPremium);
  const notificationsSwitch = useNotificationsSwitch(notifications, { openSettings });
  const accountExit = useAccountExit(auth, navigation);
  // While a log-out or deletion runs, the tab holds still: nothing else can be started from it.
  const held = accountExit.running !== null;
  // The dialog keeps its texts while it fades out, so they are held apart from its visibility.
  const [dialog, setDialog] = useState<{ readonly exit: AccountExit; readonly visible: boolean }>({ exit: 'logout', visible: false });
  const [languageOpen, setLanguageOpen] = useState(false);

  // A failure can arrive in two ways: legalPageUrl may throw at once, and openUrl may reject
  // later. The catch block covers the first and the promise's catch the second, and both end in
  // the same log line. With just one of them, the other failure would escape the press handler.
  const openLegalPage = (page: LegalPage) => {
    const failed = (error: unknown) => debugLog(`ProfileScreen.openLegalPage failed: ${describeError(error)}`);
    try {
      // The address throws when the build names no backend.
      openUrl(legalPageUrl(page)).catch(failed);
    } catch (error) {
      failed(error);
    }
  };

  const ask = (exit: AccountExit) => setDialog({ exit, visible: true });
  // Only the visibility changes. Resetting the exit as well would swap the dialog's wording during
  // the fade, for example from "Delete" to "Log out".
  const dismiss = () => setDialog((shown) => ({ ...shown, visible: false }));
  // The dialog is told to hide before the exit starts, so the row's spinner is not covered while
  // the work runs. Reading dialog.exit after dismiss is sound, because this closure still holds
  // the state of its own render and dismiss leaves the exit as it was.
  const confirm = () => {
    dismiss();
    void accountExit.exit(dialog.exit);
  };

  return (
    <>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <ProfileHeader customer={customer} signedIn={signedIn} retrying={profileRetry.retrying} onRetry={profileRetry.retry} />
        <PremiumBanner premium={premium} disabled={held} onPress={() => navigation.navigate('Premium')} />
        <PlaybackSection disabled={held} />
        <View>
          <SettingsRow icon="pencil" title="Edit profile" disabled={held} onPress={() => navigation.navigate('EditProfile')} />
          <SettingsRow
            icon="bell"
            title="Notifications"
            trailing={
              <Switch
                value={notificationsSwitch.enabled}
                onValueChange={notificationsSwitch.flip}
                disabled={held}
                color={palette.primary}
                accessibilityLabel="Notifications"
              />
            }
          />
          <SettingsRow
            icon="book-open-variant"
            title="Book suggestion request"
            disabled={held}
            onPress={() => navigation.navigate('BookSuggestion')}
          />
          <SettingsRow icon="playlist-music" title="My playlist" disabled={held} onPress={() => navigation.navigate('Playlists')} />
          <SettingsRow icon="download-circle-outline" title="Downloads" disabled={held} onPress={() => navigation.navigate('Downloads')} />
          <SettingsRow icon="web" title="Language" disabled={held} onPress={() => setLanguageOpen(true)} />
          <SettingsRow
            icon="shield-check-outline"
            title="Privacy policy"
            disabled={held}
            onPress={() => openLegalPage('privacy-policy')}
          />
          <SettingsRow
            icon="file-document-outline"
            title="Terms of use"
            disabled={held}
            onPress={() => openLegalPage('terms-of-use')}
          />
          <SettingsRow
            icon="logout"
            title="Logout"
            disabled={held}
            trailing={accountExit.running === 'logout' ? <ExitProgress label="Logging out" /> : undefined}
            onPress={() => ask('logout')}
          />
          <SettingsRow
            icon="trash-can-outline"
            title="Delete my account"
            disabled={held}
            trailing={accountExit.running === 'delete' ? <ExitProgress label="Deleting your account" /> : undefined}
            onPress={() => ask('delete')}
          />
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={dialog.visible}
        action={CONFIRMATIONS[dialog.exit].action}
        message={CONFIRMATIONS[dialog.exit].message}
        onCancel={dismiss}
        onConfirm={confirm}
      />
      {languageOpen ? <LanguagePickerSheet store={preferences} onClose={() => setLanguageOpen(false)} /> : null}
    </>
  );
}

/**
 * Goes into a row's trailing slot, where it replaces the chevron. When no exit runs the row is
 * given undefined, and SettingsRow falls back to the chevron. The label tells a screen reader
 * which of the two exits is under way.
 */
function ExitProgress({ label }: { label: string }) {
  return <ActivityIndicator size={20} color={palette.primary} accessibilityLabel={label} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20, gap: 24 },
});
