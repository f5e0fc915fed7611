/*
 * Draws the state of one ProfileCompletionForm and passes each edit and submit back to it, so the
 * screen holds no field values of its own. The form checks the details, saves them through
 * AuthService and, on success, starts the premium refresh before it calls onSaved, which hands
 * over to finishSignIn. The name and email come from the route first and from the signed-in
 * customer second. Mounting and unmounting switch the form on and off, which decides whether a
 * save that ends late may still navigate or show an error.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLogo } from '../../components/AppLogo';
import { GradientPillButton } from '../../components/GradientPillButton';
import { OrviaTextField } from '../../components/OrviaTextField';
import { useObservable } from '../../lib/useObservable';
import type { RootScreenProps } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { COMPLETION_EARLIEST_YEAR } from './dateOfBirth';
import { DobField } from './DobField';
import { finishSignIn } from './finishSignIn';
import { FormErrorLine } from './FormErrorLine';
import { GenderField } from './GenderField';
import { greetingName } from './needsProfileCompletion';
import { ProfileCompletionForm } from './ProfileCompletionForm';
import { SignInBackground } from './SignInBackground';

/**
 * Asks a new Google account for what Google does not supply: mobile number, date of birth and
 * gender. There is no skip; it ends where the sign-in it follows would have ended.
 */
export function ProfileCompletionScreen({ navigation, route }: RootScreenProps<'ProfileCompletion'>) {
  // The initialiser runs on the first render only, so typed text survives re-renders and later
  // route or customer changes don't alter the greeting. The form reads the customer again when it
  // saves and uses this name only if the customer has none.
  const [{ form, name }] = useState(() => {
    // The Google account the login screen passes on; a sign-in answer without a customer leaves
    // nothing else to read the name and address from.
    const customer = AuthService.instance.customer;
    // With || an empty string falls through as well, which ?? would let pass: a route email of ''
    // still gives way to the customer's address. The last '' keeps the type a plain string.
    const email = route.params?.email || customer?.email || '';
    const greeted = greetingName(route.params?.name || customer?.name, email);
    return {
      name: greeted,
      form: new ProfileCompletionForm({
        auth: AuthService.instance,
        name: greeted,
        email,
        // Not awaited, so a slow refresh can't hold up the navigation that follows it.
        refreshPremiumStatus: () => void SubscriptionService.instance.refreshStatus(),
        // Reached only after updateProfile has resolved and while the form is active.
        onSaved: () => finishSignIn(navigation),
      }),
    };
  });
  const state = useObservable(form, (f) => f.state);

  // Activation belongs in the effect, not just in the form's initial value: if React runs the
  // cleanup and then the effect again on the same form, as Strict Mode does in development, the
  // form would otherwise stay inactive and a successful save would never leave the screen.
  useEffect(() => {
    form.activate();
    return () => form.deactivate();
  }, [form]);

  return (
    <SafeAreaView style={styles.screen}>
      <SignInBackground />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <AppLogo diameter={112} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Complete Your Profile
        </Text>
        <Text style={styles.greeting}>{`Hi ${name}, add your student details to continue.`}</Text>

        <View style={styles.fields}>
          <OrviaTextField
            hint="Mobile Number"
            icon="phone-outline"
            value={state.mobile}
            onChangeText={(t) => form.setField('mobile', t)}
            keyboardType="phone-pad"
            autoComplete="tel"
            returnKeyType="done"
            onSubmitEditing={() => void form.completeRegistration()}
          />
          <DobField
            hint="Date of Birth"
            value={state.dob}
            earliestYear={COMPLETION_EARLIEST_YEAR}
            onPick={(dob) => form.setField('dob', dob)}
          />
          <GenderField hint="Gender" icon="account-outline" gender={state.gender} onChoose={(g) => form.setGender(g)} />
        </View>

        {state.errorText !== null ? (
          <View style={styles.error}>
            <FormErrorLine text={state.errorText} />
          </View>
        ) : null}

        <View style={styles.action}>
          {state.saving ? (
            <ActivityIndicator color={palette.primary} accessibilityLabel="Saving" />
          ) : (
            <GradientPillButton label="Complete Registration" height={52} onPress={() => void form.completeRegistration()} />
          )}
        </View>
      </ScrollView>

    </SafeAreaView>
  );
}

/**
 * The action row has the same height as the button, 52, so swapping the button for the spinner
 * while saving doesn't move the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  logo: { alignItems: 'center', marginBottom: 24 },
  title: { ...AppText.h2, textAlign: 'center' },
  greeting: { ...AppText.caption, textAlign: 'center', marginTop: 6, marginBottom: 24 },
  fields: { gap: 14 },
  error: { marginTop: 14 },
  action: { height: 52, justifyContent: 'center', marginTop: 24 },
});
