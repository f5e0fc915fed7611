/*
 * Draws a modal sheet for the checkout opening that the desk currently holds, and sends the
 * tester's choice back to that desk. Nothing is stored here: the opening comes from the desk
 * through `useObservable`, its presence decides whether the sheet is visible, and its `settling`
 * flag decides between buttons and spinner. A choice goes out with the opening's id, and the sheet
 * closes once the desk's current opening is null.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { useObservable } from '../lib/useObservable';
import { TestModeCheckoutDesk, type TestModeChoice } from '../platform/paymentCheckoutTestMode';
import { AppText } from '../theme/AppText';
import { palette } from '../theme/palette';

/** An amount in the checkout's smallest unit, written in whole units: 19900 INR reads "INR 199.00". */
export function formatCheckoutAmount(amount: number, currency: string): string {
  // 19900 / 100 is 199, and `toFixed(2)` restores the zeros, giving "199.00"; an amount of 5 gives
  // "0.05".
  return `${currency} ${(amount / 100).toFixed(2)}`;
}

/**
 * The web build's stand-in for the payment checkout, plainly marked as a test: it shows the
 * opening's amount and plan and lets the tester pay, fail or cancel. Mounted once, at the root.
 */
export function TestModeCheckoutHost({ desk = TestModeCheckoutDesk.instance }: { desk?: TestModeCheckoutDesk }) {
  // Null means no checkout is waiting; the code below tests for null before reading the options.
  const opening = useObservable(desk, (d) => d.current);
  // With no opening this is false. While it is true the sheet cannot be dismissed and the spinner
  // replaces the buttons, so a redrawn sheet offers no second choice.
  const settling = opening?.settling ?? false;
  const choose = (choice: TestModeChoice) => {
    // choose never rejects: every failure becomes the opening's failure record.
    if (opening) void desk.choose(opening.id, choice);
  };
  // Dismissing the sheet takes the same path as the Cancel button, so the opening still gets an
  // answer. The portal needs a Paper provider above it, which is why the tests wrap the host in
  // one.
  return (
    <Portal>
      <Modal
        visible={opening !== null}
        dismissable={!settling}
        onDismiss={() => choose('cancel')}
        contentContainerStyle={styles.sheet}
      >
        {opening && (
          <View role="dialog" aria-label="Test mode checkout" aria-modal>
            <Text style={styles.badge}>Test mode</Text>
            <Text style={styles.note}>No real payment is made.</Text>
            <Text style={styles.name} role="heading">
              {opening.options.name}
            </Text>
            <Text style={styles.description}>{opening.options.description}</Text>
            <Text style={styles.amount}>{formatCheckoutAmount(opening.options.amount, opening.options.currency)}</Text>
            {settling ? (
              <ActivityIndicator color={palette.primaryBright} accessibilityLabel="Settling the test payment" style={styles.busy} />
            ) : (
              <View style={styles.actions}>
                <Button
                  mode="contained"
                  buttonColor={palette.primary}
                  textColor={palette.textPrimary}
                  onPress={() => choose('pay')}
                  accessibilityLabel="Pay"
                >
                  Pay
                </Button>
                <Button
                  mode="outlined"
                  textColor={palette.textPrimary}
                  onPress={() => choose('fail')}
                  accessibilityLabel="Fail"
                >
                  Fail
                </Button>
                <Button
                  mode="text"
                  textColor={palette.textSecondary}
                  onPress={() => choose('cancel')}
                  accessibilityLabel="Cancel"
                >
                  Cancel
                </Button>
              </View>
            )}
          </View>
        )}
      </Modal>
    </Portal>
  );
}

/**
 * `alignSelf: 'flex-start'` on the badge keeps its gold fill as wide as its text instead of
 * stretching across the sheet.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.surfaceRaised, borderRadius: 18, margin: 24, padding: 20 },
  badge: {
    ...AppText.sized(12, '700', palette.background),
    alignSelf: 'flex-start',
    backgroundColor: palette.gold,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  note: { ...AppText.sized(12, '400', palette.textSecondary), marginTop: 6 },
  name: { ...AppText.sized(18, '600'), marginTop: 14 },
  description: { ...AppText.sized(14, '400', palette.textSecondary), marginTop: 4 },
  amount: { ...AppText.sized(24, '700'), marginTop: 12 },
  actions: { marginTop: 20, gap: 8 },
  busy: { marginTop: 20 },
});
