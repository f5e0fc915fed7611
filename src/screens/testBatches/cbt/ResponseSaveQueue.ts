import { describeError } from '../../../lib/describeError';
import { globalTimers, type TimerPort } from '../../../lib/timers';
import { decodeAttemptResponse, encodeAttemptResponse, type AttemptResponse } from '../../../models/AttemptResponse';
import { debugLog } from '../../../platform/debugLog';
import { networkReturn as deviceNetworkReturn, type NetworkReturnPort } from '../../../platform/networkReturn';
import { preferences, type PreferencesPort } from '../../../platform/preferences';
import { closedAttemptOf } from '../../../services/api/closedAttemptOf';
import { ApiError } from '../../../services/ApiError';

export const pendingResponsesKey = (attemptId: number) => `test_responses_pending_${attemptId}`;

/** The server takes at most this many responses in one request. */
const MAX_BATCH = 200;
/** How long an unanswered send waits before it is tried again, besides each return of the network. */
const RETRY_MS = 5000;

export interface ResponseSaveQueueOptions {
  readonly attemptId: number;
  readonly send: (attemptId: number, responses: readonly AttemptResponse[]) => Promise<void>;
  readonly store?: PreferencesPort;
  readonly timers?: TimerPort;
  readonly networkReturn?: NetworkReturnPort;
}

function decodePending(text: string | null): AttemptResponse[] {
  if (text === null) return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.flatMap((entry) => decodeAttemptResponse(entry) ?? []) : [];
  } catch {
    return [];
  }
}

/**
 * The responses of one open attempt not yet taken by the server, latest per question, kept in
 * storage so a closed app or a lost network loses none. Whatever is pending goes in one request;
 * what changes meanwhile goes in the next. Without an answer it waits for the network (or a
 * while) and tries again; a refusal that says the attempt is closed ends the queue.
 */
export class ResponseSaveQueue {
  private readonly pending = new Map<number, AttemptResponse>();
  private readonly store: PreferencesPort;
  private readonly timers: TimerPort;
  private writes: Promise<void> = Promise.resolve();
  private sending = false;
  private retryHandle: unknown = null;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: ResponseSaveQueueOptions) {
    this.store = options.store ?? preferences;
    this.timers = options.timers ?? globalTimers;
    this.unsubscribe = (options.networkReturn ?? deviceNetworkReturn).subscribe(() => this.flush());
  }

  /** Takes back what an earlier visit left unsent, sends it, and returns it (question id to response). */
  async restore(): Promise<ReadonlyMap<number, AttemptResponse>> {
    let kept: AttemptResponse[] = [];
    try {
      kept = decodePending(await this.store.getItem(pendingResponsesKey(this.options.attemptId)));
    } catch (error) {
      debugLog(`ResponseSaveQueue.restore failed: ${describeError(error)}`);
    }
    for (const response of kept) if (!this.pending.has(response.questionId)) this.pending.set(response.questionId, response);
    this.flush();
    return new Map(kept.map((response) => [response.questionId, response]));
  }

  put(response: AttemptResponse): void {
    if (this.stopped) return;
    this.pending.set(response.questionId, response);
    this.persist();
    this.flush();
  }

  /** The attempt is over (submitted or closed): nothing more is sent, and nothing is kept. */
  finish(): void {
    this.pending.clear();
    this.persist();
    this.dispose();
  }

  /** The screen is gone: sending stops, what is pending stays in storage for the next visit. */
  dispose(): void {
    this.stopped = true;
    this.unsubscribe();
    if (this.retryHandle !== null) this.timers.cancel(this.retryHandle);
    this.retryHandle = null;
  }

  private flush(): void {
    if (this.stopped || this.sending || this.pending.size === 0) return;
    if (this.retryHandle !== null) this.timers.cancel(this.retryHandle);
    this.retryHandle = null;
    this.sending = true;
    void this.sendOnce().finally(() => {
      this.sending = false;
      if (this.retryHandle === null) this.flush();
    });
  }

  private async sendOnce(): Promise<void> {
    const batch = [...this.pending.values()].slice(0, MAX_BATCH);
    try {
      await this.options.send(this.options.attemptId, batch);
      this.forget(batch);
    } catch (error) {
      if (closedAttemptOf(error, this.options.attemptId) !== null) {
        this.finish();
        return;
      }
      const status = error instanceof ApiError ? error.response?.status : undefined;
      if (status !== undefined && status >= 400 && status < 500) {
        // Refused for good: asking again would be refused again.
        debugLog(`ResponseSaveQueue.send refused: ${describeError(error)}`);
        this.forget(batch);
        return;
      }
      if (!this.stopped) this.retryHandle = this.timers.start(() => {
        this.retryHandle = null;
        this.flush();
      }, RETRY_MS);
    }
  }

  /** Drops the sent entries that did not change while they were on their way. */
  private forget(sent: readonly AttemptResponse[]): void {
    for (const response of sent) if (this.pending.get(response.questionId) === response) this.pending.delete(response.questionId);
    this.persist();
  }

  private persist(): void {
    const key = pendingResponsesKey(this.options.attemptId);
    const text = this.pending.size === 0 ? null : JSON.stringify([...this.pending.values()].map(encodeAttemptResponse));
    this.writes = this.writes
      .then(() => (text === null ? this.store.removeItem(key) : this.store.setItem(key, text)))
      .catch((error: unknown) => debugLog(`ResponseSaveQueue.persist failed: ${describeError(error)}`));
  }
}
