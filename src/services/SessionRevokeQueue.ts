import { describeError } from '../lib/describeError';
import type { KeyValueStore } from '../platform/keyValueStore';
import { ApiError } from './ApiError';
import type { ApiService } from './ApiService';
import { RoundsInTurn } from '../lib/RoundsInTurn';
import { decodeStoredList } from '../lib/decodeStoredList';

/** Secure-storage key of the revokes not yet sent: they hold session tokens, secrets. */
export const PENDING_REVOKES_KEY = 'pending_session_revokes';

/** What a sign-out owes the server: the end of a session, and this device's push token with it. */
export interface SessionRevoke {
  readonly sessionToken: string;
  readonly pushToken: string | null;
}

export type RevokeApi = Pick<ApiService, 'revokeSession' | 'removeFcmTokenOfSession'>;

export interface SessionRevokeQueueOptions {
  readonly api: () => RevokeApi;
  readonly store: KeyValueStore;
  readonly log: (line: string) => void;
}

function decodeRevokes(text: string | null): SessionRevoke[] {
  return decodeStoredList(text, ({ sessionToken, pushToken }) =>
    typeof sessionToken === 'string' && (pushToken === null || typeof pushToken === 'string') ? { sessionToken, pushToken } : null,
  );
}

/**
 * An answer that settles the step: done, or refused for good. A 401 means the session is gone
 * already; a 4xx will not change by asking again. Without an answer, or on a 5xx, it waits.
 */
function settled(error: unknown): boolean {
  const status = error instanceof ApiError ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

/**
 * The revokes of sign-outs, kept in storage until the server has taken them, so a sign-out
 * without network (or one the app was killed after) still ends the session on the server.
 */
export class SessionRevokeQueue {
  // A revoke added while a send is on its way goes out in one more round.
  private readonly sender = new RoundsInTurn(
    () => this.sendKept(),
    (error) => this.options.log(`SessionRevokeQueue.send failed: ${describeError(error)}`),
  );

  constructor(private readonly options: SessionRevokeQueueOptions) {}

  /** Keeps a revoke for sending; rejects when the store cannot take it. */
  async add(revoke: SessionRevoke): Promise<void> {
    const kept = decodeRevokes(await this.options.store.getItem(PENDING_REVOKES_KEY));
    await this.options.store.setItem(PENDING_REVOKES_KEY, JSON.stringify([...kept, revoke]));
  }

  /** Sends the kept revokes in order, stopping at the first that gets no answer. Never rejects. */
  send(): Promise<void> {
    return this.sender.start();
  }

  private async sendKept(): Promise<void> {
    for (const revoke of decodeRevokes(await this.options.store.getItem(PENDING_REVOKES_KEY))) {
      // The push token first: it goes on behalf of the session, so it must still be alive.
      if (revoke.pushToken !== null) await this.step(() => this.options.api().removeFcmTokenOfSession(revoke.sessionToken, revoke.pushToken ?? ''));
      await this.step(() => this.options.api().revokeSession(revoke.sessionToken));
      const left = decodeRevokes(await this.options.store.getItem(PENDING_REVOKES_KEY)).filter(
        (kept) => kept.sessionToken !== revoke.sessionToken,
      );
      if (left.length === 0) await this.options.store.removeItem(PENDING_REVOKES_KEY);
      else await this.options.store.setItem(PENDING_REVOKES_KEY, JSON.stringify(left));
    }
  }

  private async step(request: () => Promise<void>): Promise<void> {
    try {
      await request();
    } catch (error) {
      if (!settled(error)) throw error;
    }
  }
}
