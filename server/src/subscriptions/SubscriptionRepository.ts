import { and, asc, desc, eq, gt, lte, max, sql } from 'drizzle-orm';
import type { Database, Queryable } from '../db/Database';
import { prepareNamed } from '../db/prepared';
import { subscriptionPlans, subscriptions } from '../db/schema/subscriptions';
import type { PaymentOrder, PaymentRepository } from '../payments/PaymentRepository';

const DAY_MS = 24 * 60 * 60 * 1000;

export type PlanRow = typeof subscriptionPlans.$inferSelect;
export type SubscriptionRow = typeof subscriptions.$inferSelect;

/** The period running at an instant, and where the periods already bought after it end. */
export interface PremiumPeriod {
  planId: number;
  planName: string;
  startsAt: string;
  /** The end of the last period bought, so a renewal bought early counts. */
  expiresAt: string | null;
}

/** The item of a plan's orders: one pending order per user and plan. */
export const planItem = (planId: number) => `plan:${planId}`;

class PlanOrderPending extends Error {}

// Other domains ask for premium with the context alone: one repository per database keeps one
// prepared premium lookup for all of them.
const shared = new WeakMap<Database, SubscriptionRepository>();

/** The plans on sale and the premium periods users buy. */
export class SubscriptionRepository {
  /** The repository of this database that the subscription routes and every premium check share. */
  static of(database: Database): SubscriptionRepository {
    let repository = shared.get(database);
    if (!repository) {
      repository = new SubscriptionRepository(database);
      shared.set(database, repository);
    }
    return repository;
  }

  private readonly premiumNow;

  constructor(private readonly database: Database) {
    // Run on every list request of a signed-in listener: prepared once per repository.
    this.premiumNow = prepareNamed(
      database.db
        .select({ id: subscriptions.id })
        .from(subscriptions)
        .innerJoin(subscriptionPlans, eq(subscriptionPlans.id, subscriptions.planId))
        .where(
          and(
            eq(subscriptions.userId, sql.placeholder('userId')),
            eq(subscriptions.status, 'active'),
            lte(subscriptions.startsAt, sql.placeholder('now')),
            gt(subscriptions.expiresAt, sql.placeholder('now')),
          ),
        )
        .limit(1),
      'subscriptions_has_premium_now',
    );
  }

  plansOnSale(): Promise<PlanRow[]> {
    return this.database.db
      .select()
      .from(subscriptionPlans)
      .where(eq(subscriptionPlans.isActive, true))
      .orderBy(asc(subscriptionPlans.sortOrder), asc(subscriptionPlans.id));
  }

  async planOnSale(planId: number): Promise<PlanRow | undefined> {
    const [plan] = await this.database.db
      .select()
      .from(subscriptionPlans)
      .where(and(eq(subscriptionPlans.id, planId), eq(subscriptionPlans.isActive, true)))
      .limit(1);
    return plan;
  }

  /**
   * A pending subscription of the plan, its price and duration copied so later plan edits change
   * no sale, together with its checkout order for the provider's order (both or neither).
   * Undefined, with nothing written, when the user already has a pending order for the plan.
   */
  createPurchase(
    userId: number,
    plan: PlanRow,
    providerOrderId: string,
    nowMs: number,
    payments: PaymentRepository,
  ): Promise<{ subscription: SubscriptionRow; order: PaymentOrder } | undefined> {
    return this.database
      .transaction(async (tx) => {
        const [subscription] = await tx.db
          .insert(subscriptions)
          .values({
            userId,
            planId: plan.id,
            status: 'pending',
            pricePaise: plan.pricePaise,
            currency: plan.currency,
            durationDays: plan.durationDays,
            createdAt: new Date(nowMs).toISOString(),
          })
          .returning();
        const order = await payments.insertOrder(
          {
            userId,
            kind: 'subscription',
            refId: subscription.id,
            item: planItem(plan.id),
            orderId: providerOrderId,
            amount: subscription.pricePaise,
            currency: subscription.currency,
          },
          nowMs,
          tx,
        );
        // Roll the subscription back with the order that lost to a pending one.
        if (!order) throw new PlanOrderPending();
        return { subscription, order };
      })
      .catch((error: unknown) => {
        if (error instanceof PlanOrderPending) return undefined;
        throw error;
      });
  }

  async findSubscription(subscriptionId: number): Promise<SubscriptionRow | undefined> {
    const [row] = await this.database.db.select().from(subscriptions).where(eq(subscriptions.id, subscriptionId)).limit(1);
    return row;
  }

  async isOwnSubscription(userId: number, subscriptionId: number): Promise<boolean> {
    const [row] = await this.database.db
      .select({ id: subscriptions.id })
      .from(subscriptions)
      .where(and(eq(subscriptions.id, subscriptionId), eq(subscriptions.userId, userId)))
      .limit(1);
    return row !== undefined;
  }

  /**
   * Turns a paid pending subscription into a premium period of its duration, inside the
   * payment's transaction `tx`. The period starts now, or, when the user still has premium,
   * where the last period already bought ends, so a renewal bought early loses no paid day.
   */
  async activate(tx: Queryable, subscriptionId: number, nowMs: number): Promise<void> {
    const [subscription] = await tx.db.select().from(subscriptions).where(eq(subscriptions.id, subscriptionId)).limit(1);
    if (!subscription) throw new Error(`Subscription ${subscriptionId} vanished during its payment`);
    if (tx.dialect === 'postgres') {
      // Two of the user's purchases verified at once on two instances would both chain from the
      // same end; the second waits here until the first has committed its period.
      await tx.run(
        sql`select ${subscriptions.id} from ${subscriptions} where ${subscriptions.userId} = ${subscription.userId} order by ${subscriptions.id} for update`,
      );
    }
    const nowIso = new Date(nowMs).toISOString();
    const [chain] = await tx.db
      .select({ end: max(subscriptions.expiresAt) })
      .from(subscriptions)
      .where(and(eq(subscriptions.userId, subscription.userId), eq(subscriptions.status, 'active'), gt(subscriptions.expiresAt, nowIso)));
    const startMs = chain?.end ? Date.parse(chain.end) : nowMs;
    const [activated] = await tx.db
      .update(subscriptions)
      .set({
        status: 'active',
        startsAt: new Date(startMs).toISOString(),
        expiresAt: new Date(startMs + subscription.durationDays * DAY_MS).toISOString(),
      })
      .where(and(eq(subscriptions.id, subscriptionId), eq(subscriptions.status, 'pending')))
      .returning({ id: subscriptions.id });
    if (!activated) throw new Error(`Subscription ${subscriptionId} is already active`);
  }

  /** The period covering the instant, or undefined without premium then. */
  async currentPeriod(userId: number, nowMs: number): Promise<PremiumPeriod | undefined> {
    const nowIso = new Date(nowMs).toISOString();
    const activeForUser = and(eq(subscriptions.userId, userId), eq(subscriptions.status, 'active'));
    const [current] = await this.database.db
      .select({ planId: subscriptions.planId, planName: subscriptionPlans.name, startsAt: subscriptions.startsAt })
      .from(subscriptions)
      .innerJoin(subscriptionPlans, eq(subscriptionPlans.id, subscriptions.planId))
      .where(and(activeForUser, lte(subscriptions.startsAt, nowIso), gt(subscriptions.expiresAt, nowIso)))
      .orderBy(desc(subscriptions.startsAt))
      .limit(1);
    if (!current?.startsAt) return undefined;
    const [chain] = await this.database.db
      .select({ end: max(subscriptions.expiresAt) })
      .from(subscriptions)
      .where(and(activeForUser, gt(subscriptions.expiresAt, nowIso)));
    return { planId: current.planId, planName: current.planName, startsAt: current.startsAt, expiresAt: chain?.end ?? null };
  }

  /** Whether a period covers the instant: the rule of `currentPeriod` as one prepared lookup. */
  async hasPremium(userId: number, nowMs: number): Promise<boolean> {
    const rows = await this.premiumNow.execute({ userId, now: new Date(nowMs).toISOString() });
    return rows.length > 0;
  }
}
