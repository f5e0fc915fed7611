/*
 * Joins the login form to the services, the navigation and the visible page. A LoginForm holds the
 * mode, the field texts, the busy flag and the error line; each input writes to it and is redrawn
 * from its state. Submitting or tapping Google runs an attempt inside the form, which answers with
 * an error text or with a destination that the screen turns into navigation. The password reset is
 * separate: it has its own form and shares no text with this one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLogo } from '../../components/AppLogo';
import { GradientPillButton } from '../../components/GradientPillButton';
import { OrviaTextField } from '../../components/OrviaTextField';
import { selectedStateProps } from '../../components/selectedStateProps';
import { useObservable } from '../../lib/useObservable';
import type { RootScreenProps } from '../../navigation/routes';
import { googleSignIn } from '../../platform/googleSignIn';
import { AuthService } from '../../services/AuthService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { REGISTRATION_EARLIEST_YEAR } from './dateOfBirth';
import { DobField } from './DobField';
import { finishSignIn } from './finishSignIn';
import { FormErrorLine } from './FormErrorLine';
import { ForgotPasswordSheet } from './ForgotPasswordSheet';
import { GenderField } from './GenderField';
import { LoginForm, type LoginMode } from './LoginForm';
import { SignInBackground } from './SignInBackground';

/**
 * The order here is the order of the two halves in the switch. Each mode value must be one that
 * LoginForm knows, which the type enforces.
 */
const MODES: readonly { mode: LoginMode; label: string }[] = [
  { mode: 'login', label: 'Login' },
  { mode: 'register', label: 'Register' },
];

/** Sign-in by email and password, registration, and Google, on one page with a mode switch. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  // The initializer runs on the first render only, so one form lasts as long as the screen.
  // Building it in the render body would empty the fields at each keystroke. Its callbacks keep
  // the navigation object of that first render.
  const [form] = useState(
    () =>
      new LoginForm({
        auth: AuthService.instance,
        google: googleSignIn,
        // The form calls this after the session call has succeeded and before onSignedIn. The void
        // drops the promise, so navigation does not wait for the premium status.
        refreshPremiumStatus: () => void SubscriptionService.instance.refreshStatus(),
        onSignedIn: (destination) => {
          // Profile completion takes the login screen's place, so it too returns to what lies below.
          if (destination.to === 'profileCompletion') {
            // Only the Google path can lead here, because submit() reports "home" for both login
            // and registration. The name is the one already sent to socialLogin: the account's
            // own, or the one derived from its email when that is blank.
            navigation.replace('ProfileCompletion', { name: destination.name, email: destination.email });
          }
          else finishSignIn(navigation);
        },
      }),
  );
  // The form replaces its state object on each change instead of altering it, so a new object
  // marks a change.
  const state = useObservable(form, (f) => f.state);
  // Kept out of the form because it concerns only this page. Setting it to false unmounts the
  // sheet, so the next opening starts at an empty email step, whatever was typed in the login
  // email field.
  const [forgotOpen, setForgotOpen] = useState(false);

  // The form must be active for an attempt to report its end. If the cleanup ran and the same form
  // were mounted again without activate(), a successful login would neither navigate nor clear
  // busy, and the spinner would stay. Once the screen is gone, an attempt still finishes, and the
  // session it opened stands, but it no longer navigates or sets an error.
  useEffect(() => {
    form.activate();
    return () => form.deactivate();
  }, [form]);

  // Decides which fields, labels and autofill hints are shown. The switch can still be tapped
  // during an attempt; the form noted the mode when the attempt began, so its error text matches
  // what was sent, not what is now on screen.
  const registering = state.mode === 'register';
  // The keyboard's next key walks the typed fields in order (the pickers are tapped); the last submits.
  const registrationEmailField = useRef<TextInput>(null);
  // Present only when registering. Its next key jumps to the password, past the date and gender
  // pickers, which have no text input to focus.
  const mobileField = useRef<TextInput>(null);
  // One password input serves both modes and stays mounted across a switch, so text typed under
  // "Login" is still there under "Register". Its last key differs: it submits a login, but moves
  // on to the confirmation when registering.
  const passwordField = useRef<TextInput>(null);
  // Null in login mode, where the confirmation is not drawn, so the focus call uses optional
  // chaining.
  const confirmField = useRef<TextInput>(null);
  // Shared by the button and the keyboard's done key. The key can still fire while the button is
  // replaced by the spinner; form.submit() then returns without a second request. It never
  // rejects, so dropping its promise loses no error.
  const submit = () => void form.submit();

  // The two modes differ by conditional blocks within one page. The login and registration emails
  // are separate fields in the form, so a switch shows a different text there, and switching back
  // restores the first. While busy, a spinner replaces the main button and the Google button is
  // removed, which leaves no button that could start a second attempt. Taps on controls are
  // handled even with the keyboard open, so a button works on the first tap. The error line sits
  // between the fields and the main button and also carries Google failures.
  return (
    <SafeAreaView style={styles.screen}>
      <SignInBackground />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <AppLogo diameter={112} />
        </View>

        <View style={styles.modeSwitch}>
          {MODES.map(({ mode, label }) => (
            <Pressable
              key={mode}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...selectedStateProps(state.mode === mode)}
              onPress={() => form.setMode(mode)}
              style={[styles.modeHalf, state.mode === mode && styles.modeHalfSelected]}
            >
              <Text style={state.mode === mode ? styles.modeLabelSelected : styles.modeLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>

        <Text style={styles.title} accessibilityRole="header">
          {registering ? 'Create Your Account' : 'Welcome Back'}
        </Text>
        <Text style={styles.subtitle}>
          {registering ? 'Enter your details to create your Orvia account' : 'Sign in to continue listening to Orvia Audio Book'}
        </Text>

        <View style={styles.fields}>
          {registering ? (
            <>
              <OrviaTextField
                hint="Full Name"
                icon="account-outline"
                value={state.fullName}
                onChangeText={(t) => form.setField('fullName', t)}
                autoCapitalize="words"
                autoComplete="name"
                returnKeyType="next"
                onSubmitEditing={() => registrationEmailField.current?.focus()}
              />
              <OrviaTextField
                hint="Username (Email Address)"
                icon="email-outline"
                value={state.registrationEmail}
                onChangeText={(t) => form.setField('registrationEmail', t)}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                inputRef={registrationEmailField}
                returnKeyType="next"
                onSubmitEditing={() => mobileField.current?.focus()}
              />
            </>
          ) : (
            <OrviaTextField
              hint="Email Address"
              icon="email-outline"
              value={state.loginEmail}
              onChangeText={(t) => form.setField('loginEmail', t)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
          )}
          {registering ? (
            <>
              <OrviaTextField
                hint="Mobile Number"
                icon="phone-outline"
                value={state.mobile}
                onChangeText={(t) => form.setField('mobile', t)}
                keyboardType="phone-pad"
                autoComplete="tel"
                inputRef={mobileField}
                returnKeyType="next"
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              <DobField
                hint="Date of Birth (YYYY-MM-DD)"
                value={state.dob}
                earliestYear={REGISTRATION_EARLIEST_YEAR}
                onPick={(dob) => form.setField('dob', dob)}
              />
              <GenderField
                hint="Select Gender"
                icon="account-multiple-outline"
                gender={state.gender}
                onChoose={(g) => form.setGender(g)}
              />
            </>
          ) : null}
          <OrviaTextField
            hint="Password"
            icon="lock-outline"
            obscure
            value={state.password}
            onChangeText={(t) => form.setField('password', t)}
            autoComplete={registering ? 'new-password' : 'current-password'}
            inputRef={passwordField}
            returnKeyType={registering ? 'next' : 'done'}
            onSubmitEditing={registering ? () => confirmField.current?.focus() : submit}
          />
          {registering ? (
            <OrviaTextField
              hint="Confirm Password"
              icon="lock-reset"
              obscure
              value={state.confirmPassword}
              onChangeText={(t) => form.setField('confirmPassword', t)}
              autoComplete="new-password"
              inputRef={confirmField}
              returnKeyType="done"
              onSubmitEditing={submit}
            />
          ) : null}
        </View>

        {registering ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Forgot Password?"
            onPress={() => setForgotOpen(true)}
            style={styles.forgot}
            hitSlop={8}
          >
            <Text style={styles.forgotText}>Forgot Password?</Text>
          </Pressable>
        )}

        {state.errorText !== null ? (
          <View style={styles.error}>
            <FormErrorLine text={state.errorText} />
          </View>
        ) : null}

        <View style={styles.action}>
          {state.busy ? (
            <ActivityIndicator color={palette.primary} accessibilityLabel="Signing in" />
          ) : (
            <GradientPillButton
              label={registering ? 'Create Account' : 'Login with Email / Password'}
              height={52}
              onPress={submit}
            />
          )}
        </View>

        <View style={styles.divider}>
          <View style={styles.dividerLine} />
          <Text style={styles.dividerText}>OR</Text>
          <View style={styles.dividerLine} />
        </View>

        {state.busy ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={registering ? 'Register with Google' : 'Continue with Google'}
            onPress={() => void form.signInWithGoogle()}
            style={styles.google}
          >
            <MaterialCommunityIcons name="google" size={22} color={palette.background} aria-hidden />
            <Text style={styles.googleText}>{registering ? 'Register with Google' : 'Continue with Google'}</Text>
          </Pressable>
        )}
        <Text style={styles.caption}>Secure sign-in with your Google account</Text>
      </ScrollView>

      {forgotOpen ? <ForgotPasswordSheet onClose={() => setForgotOpen(false)} /> : null}
    </SafeAreaView>
  );
}

/**
 * The main action keeps a height of 52 whether it holds the button or the spinner, so the page
 * does not jump there when an attempt starts. The mode switch comes to 50: halves of 42 plus a
 * padding of 4 above and below. The content's flexGrow lets it fill a tall screen yet still scroll
 * when registration makes it longer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  logo: { alignItems: 'center', marginBottom: 24 },
  modeSwitch: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderRadius: 100,
    padding: 4,
    marginBottom: 24,
  },
  modeHalf: { flex: 1, height: 42, borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  modeHalfSelected: { backgroundColor: palette.primary },
  modeLabel: AppText.sized(14, '600', palette.textSecondary),
  modeLabelSelected: AppText.sized(14, '600'),
  title: { ...AppText.h2, textAlign: 'center' },
  subtitle: { ...AppText.caption, textAlign: 'center', marginTop: 6, marginBottom: 24 },
  fields: { gap: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 4 },
  forgotText: AppText.sized(13, '600', palette.primaryBright),
  error: { marginTop: 14 },
  action: { height: 52, justifyContent: 'center', marginTop: 20 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  dividerLine: { flex: 1, height: 1, backgroundColor: palette.outline },
  dividerText: AppText.caption,
  google: {
    height: 52,
    borderRadius: 100,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  googleText: AppText.sized(15, '600', palette.background),
  caption: { ...AppText.caption, textAlign: 'center', marginTop: 12 },
});
