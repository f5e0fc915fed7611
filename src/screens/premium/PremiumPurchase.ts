import { Observable } from '../../lib/Observable';
import type { PaymentFailure } from '../../models/CheckoutRecords';
import type { PurchaseListener, SubscriptionService } from '../../services/SubscriptionService';
import { preselectedPlanId } from './planRules';

export const CHECKOUT_START_FAILED = 'Could not start checkout. Please try again.';
export const VERIFICATION_FAILED = 'Payment succeeded but verification failed. Please contact support.';
export const PAYMENT_FAILED_PREFIX = 'Payment failed: ';
export const PAYMENT_FAILED_FALLBACK = 'Please try again.';
export const ALREADY_PREMIUM = 'You already have premium. Enjoy every book.';

export interface PremiumPurchaseState {
  readonly selectedPlanId: number | null;
  /** From the buy action until the checkout's outcome has been handled. */
  readonly buying: boolean;
  /** Until the plan reload started when the screen opened has finished. */
  readonly loadingPlans: boolean;
  /** The account already has premium: nothing is sold to it. */
  readonly premium: boolean;
}

export type PremiumSubscriptions = Pick<
  SubscriptionService,
  | 'isPremium'
  | 'plans'
  | 'loadPlans'
  | 'startCheckout'
  | 'setPurchaseListener'
  | 'removePurchaseListener'
  | 'addListener'
  | 'removeListener'
>;

export interface PremiumPurchaseOptions {
  readonly subscriptions: PremiumSubscriptions;
  readonly isSignedIn: () => boolean;
  /** Sends a signed-out buyer to sign in, on top of this screen. */
  readonly openLogin: () => void;
  /** Leaves the premium screen once a purchase is verified. */
  readonly close: () => void;
  /** Whether the screen is the one on top: one opened over it (the login screen) is not pulled away. */
  readonly isOnTop: () => boolean;
  readonly showMessage: (text: string) => void;
}

/**
 * The premium screen's state: the chosen plan, the purchase under way, and what the buyer hears
 * of its outcome. It hears results only between `activate` and `deactivate`.
 */
export class PremiumPurchase extends Observable implements PurchaseListener {
  private current: PremiumPurchaseState;
  private active = false;
  private closed = false;

  constructor(private readonly options: PremiumPurchaseOptions) {
    super();
    this.current = { selectedPlanId: null, buying: false, loadingPlans: true, premium: options.subscriptions.isPremium };
  }

  get state(): PremiumPurchaseState {
    return this.current;
  }

  /** The screen has appeared: reload the plans, and take over the checkout's results. */
  activate(): void {
    this.active = true;
    const { subscriptions } = this.options;
    subscriptions.setPurchaseListener(this);
    subscriptions.addListener(this.followPremium);
    this.followPremium();
    // loadPlans never rejects.
    void subscriptions.loadPlans().then(() => {
      if (!this.active) return;
      this.update({ loadingPlans: false, selectedPlanId: preselectedPlanId(subscriptions.plans) });
    });
  }

  deactivate(): void {
    this.active = false;
    this.options.subscriptions.removePurchaseListener(this);
    this.options.subscriptions.removeListener(this.followPremium);
  }

  select(planId: number): void {
    this.update({ selectedPlanId: planId });
  }

  async buy(): Promise<void> {
    const planId = this.current.selectedPlanId;
    if (planId === null || this.current.buying || this.current.premium) return;
    if (!this.options.isSignedIn()) {
      this.options.openLogin();
      return;
    }
    this.update({ buying: true });
    try {
      await this.options.subscriptions.startCheckout(planId);
    } catch {
      this.update({ buying: false });
      if (this.active) this.options.showMessage(CHECKOUT_START_FAILED);
    }
  }

  onPaymentConfirmed(premiumActive: boolean): void {
    if (!this.active) return;
    this.update({ buying: false });
    if (premiumActive) this.close();
    else this.options.showMessage(VERIFICATION_FAILED);
  }

  onPaymentFailure(record: PaymentFailure): void {
    if (!this.active) return;
    this.update({ buying: false });
    const reason = record.message !== null && record.message !== '' ? record.message : PAYMENT_FAILED_FALLBACK;
    this.options.showMessage(`${PAYMENT_FAILED_PREFIX}${reason}`);
  }

  /**
   * Premium that turns on while the screen is open (a sign-in started here whose status answer
   * says premium) ends the sale. A purchase of this screen's own closes it when it is confirmed.
   */
  private readonly followPremium = (): void => {
    const premium = this.options.subscriptions.isPremium;
    if (premium === this.current.premium) return;
    this.update({ premium });
    if (premium && this.active && !this.current.buying && this.options.isOnTop()) this.close();
  };

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.close();
  }

  private update(change: Partial<PremiumPurchaseState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
