import type { Database } from '../db/Database';
import { notFound } from '../http/errors';
import { SubscriptionRepository } from '../subscriptions/SubscriptionRepository';
import { TestBatchRepository } from '../testBatches/TestBatchRepository';
import type { Grant } from './PaymentRepository';

/** What a paid order gives, by its kind: a premium period, or access to a test batch. */
export class PurchaseGrants {
  private readonly subscriptions: SubscriptionRepository;
  private readonly batches: TestBatchRepository;

  constructor(database: Database) {
    this.subscriptions = SubscriptionRepository.of(database);
    this.batches = new TestBatchRepository(database);
  }

  readonly grant: Grant = async (tx, order, nowMs) => {
    if (order.kind === 'subscription') {
      await this.subscriptions.activate(tx, order.refId, nowMs);
      return;
    }
    const batch = await this.batches.findBatch(order.refId, tx);
    // Throwing here rolls the payment's settlement back with it.
    if (!batch) throw notFound('Test batch not found.');
    await this.batches.grantAccess(tx, { userId: order.userId, batchId: batch.id, validityDays: batch.validity_days, source: 'purchase', nowMs });
  };
}
