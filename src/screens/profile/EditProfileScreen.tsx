/*
 * Shows a form for the customer's name, username and phone, or a retry view while no customer is
 * known. The outer screen watches AuthService and mounts the form once there is a customer, so the
 * form can copy its fields from real values. From then on the text lives in the form's own state
 * until save checks it, trims it and sends it through the profile mutation. Success goes back to
 * the previous screen; a refusal shows a message and leaves the typed text in place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { GradientPillButton } from '../../components/GradientPillButton';
import { OrviaTextField } from '../../components/OrviaTextField';
import { TitleBar } from '../../components/TitleBar';
import { useMessengerLift } from '../../components/useMessengerLift';
import { ErrorView } from '../../components/ErrorView';
import { LoadingView } from '../../components/LoadingView';
import { useObservable } from '../../lib/useObservable';
import type { Customer } from '../../models/Customer';
import type { RootScreenProps } from '../../navigation/routes';
import { useUpdateProfile } from '../../queries/accountQueries';
import { AuthService } from '../../services/AuthService';
import { Messenger } from '../../services/Messenger';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { SAVE_FAILED, profileProblem } from './profileChecks';
import { PROFILE_UNKNOWN, useProfileRetry } from './useProfileRetry';

/**
 * Halved for the corner radius, which makes the square a circle; BADGE is used the same way.
 */
const AVATAR = 104;
/**
 * Used both as the padding of the content and in SAVE_AREA, so the message lift follows when the
 * padding changes.
 */
const CONTENT_PADDING = 20;
/**
 * Goes into SAVE_AREA, which comes to 52 + 20 + 8 = 80. It has to agree with the height of the
 * button and of the box around it, or messages would be lifted by the wrong amount.
 */
const BUTTON_HEIGHT = 52;
/** The Save button with the padding below it, and a little air above it. */
const SAVE_AREA = BUTTON_HEIGHT + CONTENT_PADDING + 8;
const BADGE = 30;

/**
 * Edits the signed-in customer's name, username and phone. While the customer is unknown (its
 * fetch failed) there is nothing to edit: blank fields saved then would wipe the stored values, so
 * the screen offers a retry instead and shows the form once the customer has arrived.
 */
export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const auth = AuthService.instance;
  // Redraws the screen when the customer changes, which is how a successful retry brings up the
  // form without any navigation.
  const customer = useObservable(auth, (a) => a.customer);
  // Called before the early return below, because React needs the same hooks in the same order at
  // each render.
  const profileRetry = useProfileRetry(auth);
  // The form stays mounted as long as there is a customer. Should the customer become null again,
  // the form is removed and text not yet saved goes with it.
  if (customer !== null) return <EditProfileForm initial={customer} navigation={navigation} />;
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="Edit Profile" onBack={() => navigation.goBack()} />
      {profileRetry.retrying ? (
        <LoadingView />
      ) : (
        <ErrorView message={PROFILE_UNKNOWN} onRetry={profileRetry.retry} />
      )}
    </SafeAreaView>
  );
}

/** The fields start from the customer once; later changes of the customer do not refill them. */
function EditProfileForm({ initial, navigation }: { initial: Customer; navigation: RootScreenProps<'EditProfile'>['navigation'] }) {
  const auth = AuthService.instance;
  // A field the customer has not filled in is null, while the text fields work with strings, so it
  // starts as empty text.
  const [name, setName] = useState(initial.name ?? '');
  const [username, setUsername] = useState(initial.username ?? '');
  const [phone, setPhone] = useState(initial.phone ?? '');
  const profile = useUpdateProfile(auth);
  const saving = profile.isPending;
  // These refs let the keyboard's key lead through the form: from name to username, from username
  // to phone, and from phone straight to save.
  const usernameField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  // A refusal of the save appears above the Save button, not over it.
  useMessengerLift(SAVE_AREA + useSafeAreaInsets().bottom);

  const save = () => {
    // The button gives way to a spinner while saving, but the keyboard's done key on the phone
    // field still calls save. This check keeps that from sending the profile a second time.
    if (saving) return;
    // Yields the text to show the user, or null when the values may be sent. A problem ends the
    // save here, before any request is made.
    const problem = profileProblem(name, username, phone);
    if (problem !== null) {
      Messenger.instance.show(problem);
      return;
    }
    // Date of birth and gender are not edited here; leaving them out sends them as null.
    profile.mutate(
      { name: name.trim(), phone: phone.trim(), username: username.trim() },
      { onSuccess: () => navigation.goBack(), onError: () => Messenger.instance.show(SAVE_FAILED) },
    );
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on Save while the keyboard is open
  // reaches the button at once; by default the first tap would just close the keyboard. The email
  // is plain text taken from the customer: it cannot be edited and is not among the values save
  // sends.
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="Edit Profile" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatar} aria-hidden>
          <MaterialCommunityIcons name="account" size={56} color={palette.textSecondary} />
          <View style={styles.badge}>
            <MaterialCommunityIcons name="camera" size={16} color={palette.white} />
          </View>
        </View>
        <View style={styles.fields}>
          <OrviaTextField
            hint="Full name"
            icon="account"
            value={name}
            onChangeText={setName}
            autoComplete="name"
            returnKeyType="next"
            onSubmitEditing={() => usernameField.current?.focus()}
          />
          <OrviaTextField
            hint="Username"
            icon="at"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            inputRef={usernameField}
            returnKeyType="next"
            onSubmitEditing={() => phoneField.current?.focus()}
          />
          <OrviaTextField
            hint="Phone number"
            icon="phone"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            inputRef={phoneField}
            returnKeyType="done"
            onSubmitEditing={save}
          />
          <View style={styles.email}>
            <MaterialCommunityIcons name="email-outline" size={20} color={palette.textSecondary} aria-hidden />
            <Text style={styles.emailText} numberOfLines={1}>
              {initial.email ?? ''}
            </Text>
            <MaterialCommunityIcons name="lock-outline" size={18} color={palette.textSecondary} aria-hidden />
          </View>
        </View>
        <View style={styles.spacer} />
        <View style={styles.action}>
          {saving ? (
            <ActivityIndicator color={palette.primary} accessibilityLabel="Saving" />
          ) : (
            <GradientPillButton label="Save" height={52} onPress={save} />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the height of the screen, and the spacer takes what is left over,
 * pushing Save to the bottom. When the content is taller than the screen, the spacer shrinks to
 * its minimum of 24 and the page scrolls. The action box keeps its height of 52 when the spinner
 * replaces the button, so nothing moves during a save.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, padding: CONTENT_PADDING },
  avatar: {
    alignSelf: 'center',
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { gap: 14 },
  email: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 49,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  emailText: { ...AppText.sized(14, '400', palette.textSecondary), flex: 1 },
  spacer: { flex: 1, minHeight: 24 },
  action: { height: 52, justifyContent: 'center' },
});
