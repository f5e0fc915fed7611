/*
 * Draws the premium sales page and leaves its decisions to a PremiumPurchase, whose state says
 * whether premium is held, whether plans are loading, which plan is chosen and whether a purchase
 * is running. Taps go to it as select and buy calls. Its answers come back as new state, which
 * redraws the page, or through the callbacks it was given, which open the login, close the screen
 * or show a message. The plans are not part of that state: they are read from SubscriptionService
 * while rendering.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GradientPillButton } from '../../components/GradientPillButton';
import { useObservable } from '../../lib/useObservable';
import type { RootNavigation, RootScreenProps } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { Messenger } from '../../services/Messenger';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { FeatureRow } from './FeatureRow';
import { PlanTile } from './PlanTile';
import { ALREADY_PREMIUM, PremiumPurchase } from './PremiumPurchase';

/** Back to the screen it was opened over; opened at its own address, to the home shell. */
function leaveScreen(navigation: Pick<RootNavigation, 'canGoBack' | 'goBack' | 'reset'>): void {
  // Opened at its own address, the screen has nothing beneath it to go back to. The reset then
  // replaces the whole stack with Home alone, so going back from there does not lead to this
  // screen again.
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}

/**
 * Each text is also the React key of its row, so no two may be equal.
 */
const FEATURES = ['Get full AD free content', 'Unlock all books', 'Offline listening', 'Priority new releases'];

/** Sells premium: the plans on sale, and buying the chosen one through the payment checkout. */
export function PremiumScreen({ navigation }: RootScreenProps<'Premium'>) {
  // The initialiser function runs at the first render and its result is kept, so one purchase
  // object lasts as long as the screen. Built directly in the body, it would be a new one at each
  // redraw, without the chosen plan or the purchase in progress.
  const [purchase] = useState(
    () =>
      new PremiumPurchase({
        subscriptions: SubscriptionService.instance,
        // A function rather than a value, so the answer is the one at the moment of asking: a
        // buyer who signs in after this screen was opened counts as signed in.
        isSignedIn: () => AuthService.instance.isSignedIn,
        // Pushing puts the login on top and leaves this screen mounted beneath it, so the purchase
        // object and its chosen plan are still there on return.
        openLogin: () => navigation.push('Login'),
        close: () => leaveScreen(navigation),
        // Being mounted is not the same as being on top: with the login pushed over it this screen
        // lives on, but isFocused answers false.
        isOnTop: () => navigation.isFocused(),
        showMessage: (text) => Messenger.instance.show(text),
      }),
  );
  const state = useObservable(purchase, (p) => p.state);
  // Read at each rebuild, which follows the screen's own state: the plans reloaded on opening
  // appear when that reload ends.
  const plans = SubscriptionService.instance.plans;

  // The purchase object keeps its identity, so redraws do not repeat this effect; the cleanup runs
  // when the screen goes away. A payment outcome may arrive after that, and must then neither show
  // a message nor navigate.
  useEffect(() => {
    purchase.activate();
    return () => purchase.deactivate();
  }, [purchase]);

  // Premium held replaces plans, button and footer with one notice. Otherwise loading comes before
  // the plan list, so a reload hides plans the service already holds. The button looks at the
  // number of plans alone, so during such a reload it can still be pressed, and buy is what
  // declines the tap.
  return (
    <SafeAreaView style={styles.screen}>
      <LinearGradient colors={[palette.deepPurple, palette.background]} style={StyleSheet.absoluteFill} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => leaveScreen(navigation)}
          hitSlop={10}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={24} color={palette.white} aria-hidden />
        </Pressable>

        <LinearGradient
          colors={[palette.gradientStart, palette.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.emblem}
        >
          <MaterialCommunityIcons name="crown" size={36} color={palette.white} aria-hidden />
        </LinearGradient>

        <Text style={styles.headline} accessibilityRole="header">
          {'Get unlimited\naccess to all audios'}
        </Text>
        <Text style={styles.getPremium}>GET PREMIUM</Text>

        <Text style={styles.included}>{"What's included"}</Text>
        <View style={styles.features}>
          {FEATURES.map((text) => (
            <FeatureRow key={text} text={text} />
          ))}
        </View>

        {state.premium ? (
          <View style={styles.held}>
            <MaterialCommunityIcons name="check-decagram" size={22} color={palette.gold} aria-hidden />
            <Text style={styles.heldText}>{ALREADY_PREMIUM}</Text>
          </View>
        ) : (
          <>
            <View style={styles.plans} role="radiogroup" accessibilityLabel="Plans">
              {state.loadingPlans ? (
                <ActivityIndicator color={palette.primaryBright} accessibilityLabel="Loading plans" />
              ) : plans.length === 0 ? (
                <Text style={styles.noPlans}>No plans available right now. Please check back later.</Text>
              ) : (
                plans.map((plan) => (
                  <PlanTile
                    key={plan.id}
                    plan={plan}
                    selected={plan.id === state.selectedPlanId}
                    onSelect={(id) => purchase.select(id)}
                  />
                ))
              )}
            </View>

            <View style={styles.action}>
              {state.buying ? (
                <ActivityIndicator color={palette.primaryBright} accessibilityLabel="Starting payment" />
              ) : (
                <GradientPillButton
                  label="Get Full Access"
                  height={52}
                  disabled={plans.length === 0}
                  onPress={() => void purchase.buy()}
                />
              )}
            </View>

            <Text style={styles.footer}>
              Secure payment powered by Razorpay — cards, UPI, netbanking & wallets supported.
            </Text>
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The action box has the same fixed height as its button, 52, so the footer does not jump when the
 * spinner takes the button's place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 32 },
  close: { alignSelf: 'flex-end', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  emblem: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  headline: { ...AppText.h2, textAlign: 'center', marginTop: 20 },
  getPremium: { ...AppText.sized(30, '700', palette.primaryBright), textAlign: 'center', marginTop: 8 },
  included: { ...AppText.h3, marginTop: 28 },
  features: { gap: 14, marginTop: 14 },
  plans: { gap: 12, marginTop: 28 },
  noPlans: { ...AppText.sized(13, '400', palette.textSecondary), textAlign: 'center' },
  action: { height: 52, justifyContent: 'center', marginTop: 24 },
  held: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 28,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: palette.surface,
  },
  heldText: { ...AppText.bodyBold, flex: 1, color: palette.gold },
  footer: { ...AppText.caption, textAlign: 'center', marginTop: 16 },
});
