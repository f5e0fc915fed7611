import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import type { SubscriptionPlan } from '../models/SubscriptionPlan';
import { debugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
import {
  createPaymentCheckout,
  type PaymentCheckout,
  type PaymentCheckoutFactory,
  type PaymentFailure,
  type PaymentSuccess,
} from '../platform/paymentCheckout';
import { ApiError } from './ApiError';
import { ApiService } from './ApiService';
import { decodePendingOrder, PENDING_ORDER_KEY, type PendingOrder } from './PendingOrder';
import type { SubscriptionStatus } from '../models/SubscriptionStatus';

/** The app's name on the checkout. */
export const CHECKOUT_NAME = 'Orvia AudioBooks';

/**
 * Where the open premium screen hears how a purchase ended. The service verifies every
 * successful payment itself, screen or not; the listener only hears the result.
 */
export interface PurchaseListener {
  /** The payment went through and the backend was asked; `premiumActive` is its answer. */
  onPaymentConfirmed(premiumActive: boolean): void;
  /** The payment failed or was cancelled in the checkout. */
  onPaymentFailure(record: PaymentFailure): void;
}

export type SubscriptionApi = Pick<
  ApiService,
  'fetchSubscriptionPlans' | 'fetchSubscriptionStatus' | 'createPaymentOrder' | 'verifyPayment'
>;

export interface SubscriptionServiceOptions {
  /** The client to ask; the process-wide ApiService by default. */
  readonly api?: () => SubscriptionApi;
  /** Makes the service's one checkout session, at creation. */
  readonly createCheckout?: PaymentCheckoutFactory;
  /** Keeps the order under way across a restart; it holds the payment's signature once paid, hence secure. */
  readonly store?: KeyValueStore;
  /** Keeps the last premium status of each session on the device; not secret, so the preferences by default. */
  readonly statusStore?: KeyValueStore;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** An order the app never heard the checkout settle is given up after this long. */
const UNPAID_ORDER_KEPT_MS = 24 * 60 * 60 * 1000;

/** Where the last known premium status of one session is kept; the holder names the session. */
export function keptStatusKey(holder: string): string {
  return `premium_status_${holder}`;
}

/** A kept status: premium, and until when the plan bought runs. */
interface KeptStatus {
  readonly expiresAt: number;
}

function decodeKeptStatus(text: string): KeptStatus | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const expiresAt = (value as Record<string, unknown>).expiresAt;
    return typeof expiresAt === 'number' && Number.isFinite(expiresAt) ? { expiresAt } : null;
  } catch {
    return null;
  }
}

/** The server gave its verdict on a verification (a refusal), as opposed to never answering. */
function isVerdict(error: unknown): boolean {
  const status = error instanceof ApiError ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

/**
 * Whether the signed-in user has premium (the one gate for premium books and downloads), the
 * plans on sale, and buying a plan through the payment checkout.
 */
export class SubscriptionService extends Observable {
  private static readonly holder = singleton(() => new SubscriptionService());

  static get instance(): SubscriptionService {
    return SubscriptionService.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: SubscriptionService | undefined): void {
    SubscriptionService.holder.replaceForTesting(instance);
  }

  private premium = false;
  private planList: readonly SubscriptionPlan[] = [];
  private pendingOrder: PendingOrder | null = null;
  /** Who is signed in, as the orders name them; set by the session watch. */
  private account: string | null = null;
  /** Goes up at every sign-out: answers to requests of an earlier session are not taken. */
  private session = 0;
  /** Whose kept status is read and written (one name per session); null while signed out. */
  private holder: string | null = null;
  private keptStatusLoad: Promise<void> = Promise.resolve();
  /** Goes up with every answer the backend gives on premium; a kept status never overrides one. */
  private premiumAnswers = 0;
  /** The open premium screens in the order they registered; the last one hears the results. */
  private purchaseListeners: PurchaseListener[] = [];
  private initialised = false;
  // Plan and status answers are taken in the order their requests started, so a slow early
  // answer cannot undo a later one; and a status answer to a request sent before a purchase was
  // verified is stale (a start-up refresh landing after the verification would take premium away).
  private planRequests = 0;
  private appliedPlanRequest = 0;
  private statusRequests = 0;
  private latestStatusLoad: Promise<void> = Promise.resolve();
  private appliedStatusRequest = 0;
  private verifiedPurchases = 0;
  private readonly api: () => SubscriptionApi;
  private readonly checkout: PaymentCheckout;
  private readonly store: KeyValueStore;
  private readonly statusStore: KeyValueStore;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(options: SubscriptionServiceOptions = {}) {
    super();
    this.api = options.api ?? (() => ApiService.instance);
    this.checkout = (options.createCheckout ?? createPaymentCheckout)();
    this.store = options.store ?? secureStorage;
    this.statusStore = options.statusStore ?? preferences;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? debugLog;
  }

  /** The account now signed in (null while signed out or not yet known); orders are made for it. */
  setAccount(account: string | null): void {
    this.account = account;
  }

  /**
   * The session whose kept status counts from now on. Its kept premium is taken at once, before
   * (or without) any status answer, while the plan's end date is still ahead; a status answer
   * that came first wins. Null while signed out.
   */
  setHolder(holder: string | null): void {
    if (holder === this.holder) return;
    this.holder = holder;
    if (holder === null) return;
    const answersBefore = this.premiumAnswers;
    const session = this.session;
    this.keptStatusLoad = this.statusStore
      .getItem(keptStatusKey(holder))
      .then((stored) => {
        const kept = stored === null ? null : decodeKeptStatus(stored);
        if (kept === null || kept.expiresAt <= this.now()) return;
        if (this.holder !== holder || this.session !== session || this.premiumAnswers !== answersBefore) return;
        if (!this.premium) this.setPremium(true);
      })
      .catch((error: unknown) => this.log(`SubscriptionService.setHolder failed: ${describeError(error)}`));
  }

  /**
   * The session of `account` ended: premium is off until the next session's own status answers,
   * answers still out for the old session are dropped, and that account's order under way goes.
   */
  sessionEnded(account: string | null): void {
    this.session += 1;
    this.appliedStatusRequest = this.statusRequests;
    this.account = null;
    const holder = this.holder;
    this.holder = null;
    if (holder !== null) {
      this.statusStore
        .removeItem(keptStatusKey(holder))
        .catch((error: unknown) => this.log(`SubscriptionService.forgetKeptStatus failed: ${describeError(error)}`));
    }
    if (this.pendingOrder?.account === account) this.pendingOrder = null;
    this.store
      .getItem(PENDING_ORDER_KEY)
      .then(async (stored) => {
        if (stored !== null && decodePendingOrder(stored)?.account === account) await this.store.removeItem(PENDING_ORDER_KEY);
      })
      .catch((error: unknown) => this.log(`SubscriptionService.sessionEnded failed: ${describeError(error)}`));
    if (this.premium) this.setPremium(false);
  }

  /**
   * Verifies the order an earlier run paid for and never heard verified (the app was killed in
   * between), when its account is the one signed in now. Never rejects.
   */
  async resumePendingOrder(): Promise<void> {
    try {
      const stored = await this.store.getItem(PENDING_ORDER_KEY);
      const order = stored === null ? null : decodePendingOrder(stored);
      if (order === null) {
        if (stored !== null) await this.store.removeItem(PENDING_ORDER_KEY);
        return;
      }
      if (order.proof === null) {
        // Never paid as far as the app knows; a payment made anyway shows in the status.
        if (this.now() - order.createdAt > UNPAID_ORDER_KEPT_MS) await this.store.removeItem(PENDING_ORDER_KEY);
        return;
      }
      if (order.account !== this.account || this.pendingOrder !== null) return;
      this.pendingOrder = order;
      await this.verify(order, order.proof);
    } catch (error) {
      this.log(`SubscriptionService.resumePendingOrder failed: ${describeError(error)}`);
    }
  }

  /**
   * True when the backend's latest answer had "is_premium" equal to JSON true, or, before this
   * session's first answer, when its kept status says premium runs on past now.
   */
  get isPremium(): boolean {
    return this.premium;
  }

  /** The plans on sale, in the backend's order. */
  get plans(): readonly SubscriptionPlan[] {
    return this.planList;
  }

  /** Registers the checkout's handlers; only the first call does anything. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.checkout.on('payment.success', (record) => {
      void this.handlePaymentSuccess(record);
    });
    this.checkout.on('payment.error', (record) => {
      this.currentListener()?.onPaymentFailure(record);
    });
  }

  /** Makes `listener` the one that hears purchase results, until it is removed or another is set. */
  setPurchaseListener(listener: PurchaseListener): void {
    this.purchaseListeners = [...this.purchaseListeners.filter((held) => held !== listener), listener];
  }

  /** Stops `listener` hearing results; the screen registered before it, if still open, hears them again. */
  removePurchaseListener(listener: PurchaseListener): void {
    this.purchaseListeners = this.purchaseListeners.filter((held) => held !== listener);
  }

  /** Never rejects: a failure keeps the old list and notifies nobody. */
  async loadPlans(): Promise<void> {
    const request = ++this.planRequests;
    try {
      const plans = await this.api().fetchSubscriptionPlans();
      if (request < this.appliedPlanRequest) return;
      this.appliedPlanRequest = request;
      this.planList = Object.freeze(plans);
      this.notifyListeners();
    } catch (error) {
      this.log(`SubscriptionService.loadPlans failed: ${describeError(error)}`);
    }
  }

  /** Never rejects: a failure keeps the premium flag as it was. */
  refreshStatus(): Promise<void> {
    const load = this.loadStatus();
    this.latestStatusLoad = load;
    return load;
  }

  /**
   * Settles when the latest status refresh has (at once when none was started). A gate that
   * turns a listener away waits for it, so a premium listener who opens a premium book while
   * start-up's refresh is still out is not sent to the premium screen.
   */
  whenStatusSettled(): Promise<void> {
    return Promise.all([this.keptStatusLoad, this.latestStatusLoad]).then(() => undefined);
  }

  private async loadStatus(): Promise<void> {
    const request = ++this.statusRequests;
    const verifiedBefore = this.verifiedPurchases;
    const session = this.session;
    try {
      const status = await this.api().fetchSubscriptionStatus();
      if (session !== this.session || request < this.appliedStatusRequest || verifiedBefore !== this.verifiedPurchases) return;
      this.appliedStatusRequest = request;
      this.takeAnswer(status);
    } catch (error) {
      this.log(`SubscriptionService.refreshStatus failed: ${describeError(error)}`);
    }
  }

  /**
   * Creates an order for the plan and opens the checkout with it. Rejects when the order cannot
   * be made; otherwise the outcome arrives later through the checkout's events.
   */
  async startCheckout(planId: number): Promise<void> {
    const order = await this.api().createPaymentOrder(planId);
    const pending: PendingOrder | null =
      order.subscriptionId === null
        ? null
        : { subscriptionId: order.subscriptionId, orderId: order.orderId, planName: order.planName, account: this.account, createdAt: this.now(), proof: null };
    this.pendingOrder = pending;
    if (pending) await this.keep(pending);
    this.checkout.open({
      key: order.keyId,
      order_id: order.orderId,
      amount: order.amount,
      currency: order.currency,
      name: CHECKOUT_NAME,
      description: order.planName,
    });
  }

  /** Has the backend verify a successful payment; gives whether premium is now active. Never rejects. */
  async confirmPayment(record: PaymentSuccess): Promise<boolean> {
    const order = this.pendingOrder;
    if (order === null) return false;
    const { orderId, paymentId, signature } = record;
    if (orderId === null || paymentId === null || signature === null) {
      const missing = new Error('The payment result lacks its order id, payment id or signature');
      this.log(`SubscriptionService.confirmPayment failed: ${describeError(missing)}`);
      this.clearPending(order, true);
      return false;
    }
    const proof = { paymentId, signature };
    const paid: PendingOrder = { ...order, orderId, proof };
    // Kept before the request: a kill before the answer leaves it for the next start to verify.
    await this.keep(paid);
    return this.verify(paid, proof);
  }

  private async verify(order: PendingOrder, proof: NonNullable<PendingOrder['proof']>): Promise<boolean> {
    const session = this.session;
    try {
      const status = await this.api().verifyPayment({
        subscriptionId: order.subscriptionId,
        orderId: order.orderId,
        paymentId: proof.paymentId,
        signature: proof.signature,
      });
      this.clearPending(order, true);
      if (session !== this.session) return false;
      this.verifiedPurchases += 1;
      this.takeAnswer(status);
      return status.isPremium;
    } catch (error) {
      this.log(`SubscriptionService.confirmPayment failed: ${describeError(error)}`);
      // A refusal is final; without an answer the next start asks again.
      this.clearPending(order, isVerdict(error));
      return false;
    }
  }

  private async keep(order: PendingOrder): Promise<void> {
    try {
      await this.store.setItem(PENDING_ORDER_KEY, JSON.stringify(order));
    } catch (error) {
      this.log(`SubscriptionService.keepPendingOrder failed: ${describeError(error)}`);
    }
  }

  private currentListener(): PurchaseListener | undefined {
    return this.purchaseListeners[this.purchaseListeners.length - 1];
  }

  /** Verifies every payment, so one that lands while no premium screen is open still counts. */
  private async handlePaymentSuccess(record: PaymentSuccess): Promise<void> {
    const listener = this.currentListener();
    const premiumActive = await this.confirmPayment(record);
    // The screen that was open when the payment came in hears the result, if it is still open.
    if (!listener || !this.purchaseListeners.includes(listener)) return;
    try {
      listener.onPaymentConfirmed(premiumActive);
    } catch (error) {
      this.log(`SubscriptionService.onPaymentConfirmed failed: ${describeError(error)}`);
    }
  }

  /** The backend's answer sets the flag and is kept for the session's next start without a network. */
  private takeAnswer(status: SubscriptionStatus): void {
    this.premiumAnswers += 1;
    this.setPremium(status.isPremium);
    const holder = this.holder;
    if (holder === null) return;
    const key = keptStatusKey(holder);
    const write =
      status.isPremium && typeof status.expiresAt === 'number'
        ? this.statusStore.setItem(key, JSON.stringify({ expiresAt: status.expiresAt } satisfies KeptStatus))
        : this.statusStore.removeItem(key);
    write.catch((error: unknown) => this.log(`SubscriptionService.keepStatus failed: ${describeError(error)}`));
  }

  private setPremium(isPremium: boolean): void {
    this.premium = isPremium;
    this.notifyListeners();
  }

  /** A newer order started meanwhile keeps its own place, in memory and in storage. */
  private clearPending(order: PendingOrder, forget: boolean): void {
    if (this.pendingOrder?.subscriptionId !== order.subscriptionId) return;
    this.pendingOrder = null;
    if (!forget) return;
    this.store
      .getItem(PENDING_ORDER_KEY)
      .then(async (stored) => {
        if (stored !== null && decodePendingOrder(stored)?.subscriptionId === order.subscriptionId) {
          await this.store.removeItem(PENDING_ORDER_KEY);
        }
      })
      .catch((error: unknown) => this.log(`SubscriptionService.forgetPendingOrder failed: ${describeError(error)}`));
  }
}
