import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import type { CheckoutOptions, PaymentFailure } from '../models/CheckoutRecords';
import { ApiService } from '../services/ApiService';
import { serverMessage } from '../services/api/serverMessage';
import type { CheckoutOutcome } from './paymentCheckoutSession';

/** The dev endpoints that settle an order the way the real checkout would. */
export type TestCheckoutClient = Pick<ApiService, 'payTestCheckout' | 'failTestCheckout'>;

/** What the tester chose on the sheet. */
export type TestModeChoice = 'pay' | 'fail' | 'cancel';

/** One opening of the Test mode checkout, shown on the sheet until the tester settles it. */
export interface TestModeOpening {
  readonly id: number;
  readonly options: CheckoutOptions;
  /** Set from the first choice until its outcome has been reported; later choices do nothing. */
  readonly settling: boolean;
}

interface PendingOpening extends TestModeOpening {
  settling: boolean;
  readonly outcome: CheckoutOutcome;
}

/** A failed dev request still ends the opening, as a failed payment with the server's words when it sent any. */
function failureFrom(error: unknown): PaymentFailure {
  return { message: serverMessage(error) };
}

/**
 * The openings of every Test mode checkout session, oldest first; the sheet shows the first.
 * Each ends in exactly one reported outcome, whatever the tester taps and however often.
 */
export class TestModeCheckoutDesk extends Observable {
  private static readonly holder = singleton(() => new TestModeCheckoutDesk());

  static get instance(): TestModeCheckoutDesk {
    return TestModeCheckoutDesk.holder.get();
  }

  private openings: PendingOpening[] = [];
  private nextId = 1;
  private readonly client: () => TestCheckoutClient;

  constructor(client: () => TestCheckoutClient = () => ApiService.instance) {
    super();
    this.client = client;
  }

  /** The opening on the sheet, or null when the sheet is closed. */
  get current(): TestModeOpening | null {
    return this.openings[0] ?? null;
  }

  present(options: CheckoutOptions, outcome: CheckoutOutcome): void {
    this.openings.push({ id: this.nextId++, options, outcome, settling: false });
    this.notifyListeners();
  }

  /** Settles the opening with this id; a choice for one already settling or gone is ignored. */
  async choose(id: number, choice: TestModeChoice): Promise<void> {
    const opening = this.openings.find((candidate) => candidate.id === id);
    if (!opening || opening.settling) return;
    opening.settling = true;
    this.notifyListeners();
    const orderId = opening.options.order_id;
    const client = this.client();
    try {
      if (choice === 'pay') {
        opening.outcome.succeed(await client.payTestCheckout(orderId));
      } else {
        opening.outcome.fail(await client.failTestCheckout(orderId, choice === 'fail' ? 'declined' : 'cancelled'));
      }
    } catch (error) {
      opening.outcome.fail(failureFrom(error));
    }
    this.openings = this.openings.filter((candidate) => candidate !== opening);
    this.notifyListeners();
  }
}
