import { describeError } from '../../../lib/describeError';
import { debugLog } from '../../../platform/debugLog';

/**
 * One action per batch at a time: a tap on "Enroll" or "Open" while that batch's earlier tap
 * is still being handled does nothing, so one tap makes one enrolment or opens one screen.
 */
export class OneTapPerBatch {
  private readonly running = new Set<number>();

  isRunning(batchId: number): boolean {
    return this.running.has(batchId);
  }

  /** Starts `action` unless one runs for this batch; the action reports its own failures. */
  run(batchId: number, action: () => Promise<void>): void {
    if (this.running.has(batchId)) return;
    this.running.add(batchId);
    action()
      .catch((error: unknown) => debugLog(`TestBatchScreen.action failed: ${describeError(error)}`))
      .finally(() => this.running.delete(batchId));
  }
}
