/*
 * Draws the password reset as a bottom sheet whose content follows the step held by a
 * ForgotPasswordForm. The step components keep no values of their own: typing goes to
 * form.setField, the buttons and keyboard keys call sendCode or resetPassword, and the changed
 * state comes back down as props. The form checks the input, calls the mutations and moves the
 * step on after a success. Closing is left to the owner at every step, through the same onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';
import { GradientPillButton } from '../../components/GradientPillButton';
import { OrviaTextField } from '../../components/OrviaTextField';
import { useObservable } from '../../lib/useObservable';
import { useRequestPasswordResetCode, useResetPassword } from '../../queries/accountQueries';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { FormErrorLine } from './FormErrorLine';
import { useSwipeDownToClose } from './useSwipeDownToClose';
import { codeSentText, ForgotPasswordForm, type ForgotState } from './ForgotPasswordForm';

interface Props {
  /** Every way of closing ends here; the owner unmounts the sheet, which discards what was typed. */
  onClose: () => void;
}

/** Sets a new password with a mailed code: the email, then the code and password, then done. */
export function ForgotPasswordSheet({ onClose }: Props) {
  // mutateAsync is used because the form awaits the promise: a resolve moves it to the next step,
  // a rejection becomes its error line.
  const { mutateAsync: requestCode } = useRequestPasswordResetCode();
  const { mutateAsync: resetPassword } = useResetPassword();
  // Built once per mount, so the typed text and the step survive re-renders. The form goes on
  // using the two functions from the first render.
  const [form] = useState(
    () =>
      new ForgotPasswordForm({
        forgotPassword: requestCode,
        // The form passes three separate arguments, while a mutation takes a single variable, so
        // they are packed into one object.
        resetPassword: (email, code, password) => resetPassword({ email, code, password }),
      }),
  );
  const state = useObservable(form, (f) => f.state);
  const swipeHandlers = useSwipeDownToClose(onClose);

  // Activating here, and not relying on the form's starting value, matters when React runs an
  // effect, its cleanup and the effect again on the same form, as Strict Mode does in development.
  // Without it the form would stay inactive: a code would be sent, yet busy would remain true and
  // the step would never change. After unmounting, a pending request finishes without touching the
  // state.
  useEffect(() => {
    form.activate();
    return () => form.deactivate();
  }, [form]);

  // The step picks exactly one of the three bodies. The typed values sit in the form, so they
  // outlive the unmounting of a body.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.wrapper}
        contentContainerStyle={styles.panel}
        overlayAccessibilityLabel="Close password reset"
      >
        <View role="dialog" aria-modal accessibilityLabel="Password reset" style={styles.steps} {...swipeHandlers}>
          {state.step === 'enterEmail' ? <EmailStep form={form} state={state} onClose={onClose} /> : null}
          {state.step === 'enterCode' ? <CodeStep form={form} state={state} onClose={onClose} /> : null}
          {state.step === 'done' ? <DoneStep onClose={onClose} /> : null}
        </View>
      </Modal>
    </Portal>
  );
}

interface StepProps {
  form: ForgotPasswordForm;
  state: ForgotState;
  onClose: () => void;
}

/**
 * The keyboard's send key and the button start the same call. The key still works while the
 * spinner replaces the button, and sendCode then returns at once because the form is busy.
 */
function EmailStep({ form, state, onClose }: StepProps) {
  return (
    <>
      <StepHeader title="Forget Your Password?" onClose={onClose} />
      <Text style={styles.text}>Enter your registered email below to receive a reset code.</Text>
      <OrviaTextField
        hint="E-mail ID"
        icon="email-outline"
        value={state.email}
        onChangeText={(t) => form.setField('email', t)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="send"
        onSubmitEditing={() => void form.sendCode()}
      />
      <StepAction state={state} label="Send Verification" busyLabel="Sending code" onPress={() => void form.sendCode()} />
    </>
  );
}

function CodeStep({ form, state, onClose }: StepProps) {
  const passwordField = useRef<TextInput>(null);
  return (
    <>
      <StepHeader title="Enter Reset Code" onClose={onClose} />
      <Text style={styles.text}>{codeSentText(state.email)}</Text>
      <OrviaTextField
        hint="6-digit code"
        icon="dialpad"
        value={state.code}
        onChangeText={(t) => form.setField('code', t)}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <OrviaTextField
        hint="New Password"
        icon="lock-outline"
        obscure
        value={state.newPassword}
        onChangeText={(t) => form.setField('newPassword', t)}
        autoComplete="new-password"
        inputRef={passwordField}
        returnKeyType="done"
        onSubmitEditing={() => void form.resetPassword()}
      />
      <StepAction state={state} label="Reset Password" busyLabel="Resetting password" onPress={() => void form.resetPassword()} />
    </>
  );
}

/**
 * "Login" signs nobody in; it closes the sheet like the other exits. This step has no header with
 * a cross, so the button is the visible way out.
 */
function DoneStep({ onClose }: { onClose: () => void }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        Password Updated!
      </Text>
      <Text style={styles.text}>You can now log in with your new password.</Text>
      <View style={styles.check} accessible accessibilityRole="image" accessibilityLabel="Done">
        <MaterialCommunityIcons name="check" size={48} color={palette.white} aria-hidden />
      </View>
      <GradientPillButton label="Login" height={52} onPress={onClose} />
    </>
  );
}

/**
 * The title takes all the free width, which pushes the cross to the right edge. The cross is 32
 * wide, and a hitSlop of 10 on each side makes 52 of it touchable.
 */
function StepHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={[styles.title, styles.headerTitle]} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10} style={styles.close}>
        <MaterialCommunityIcons name="close" size={22} color={palette.textSecondary} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * The spinner takes the button's place while a request runs, so it cannot be pressed twice. Both
 * calls clear the message as they set busy, so an old error disappears before the spinner shows.
 */
function StepAction({ state, label, busyLabel, onPress }: { state: ForgotState; label: string; busyLabel: string; onPress: () => void }): ReactNode {
  return (
    <>
      {state.message !== null ? <FormErrorLine text={state.message} /> : null}
      <View style={styles.action}>
        {state.busy ? (
          <ActivityIndicator color={palette.primary} accessibilityLabel={busyLabel} />
        ) : (
          <GradientPillButton label={label} height={52} onPress={onPress} />
        )}
      </View>
    </>
  );
}

/**
 * The wrapper's flex-end drops the panel to the bottom edge, where only its top corners are
 * rounded. The action row is as high as its button, 52, so swapping in the spinner moves nothing.
 * The check mark's circle is its side halved: 88 / 2 = 44.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  panel: {
    backgroundColor: palette.surfaceRaised,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 32,
  },
  steps: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerTitle: { flex: 1 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: AppText.h3,
  text: AppText.sized(13, '400', palette.textSecondary),
  action: { height: 52, justifyContent: 'center' },
  check: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
});
