import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { bearerToken, hashToken, type Caller } from '../http/auth';
import type { AccountRepository } from './AccountRepository';

/** How long an unused token stays valid, on which clock. */
export interface SessionPolicy {
  idleMs: number;
  now: () => number;
}

// A use renews a token only when its stamp is older than this, so most requests stay reads;
// against an idle time of days, an hour's slack in the stamp changes nothing.
const MAX_RENEWAL_GAP_MS = 60 * 60 * 1000;

/**
 * Opaque bearer tokens, stored only as hashes. A token left unused longer than the idle time is
 * deleted and answers null; a used one is renewed, at most once an hour, by a conditional update
 * that only one of several instances wins.
 */
export class Sessions {
  private readonly renewalGapMs: number;

  constructor(
    private readonly accounts: AccountRepository,
    private readonly policy: SessionPolicy,
  ) {
    this.renewalGapMs = Math.min(MAX_RENEWAL_GAP_MS, policy.idleMs / 100);
  }

  /** Creates a new bearer token for the user and returns it; it is never readable again. */
  async issue(userId: number): Promise<string> {
    const token = crypto.randomBytes(32).toString('base64url');
    await this.accounts.insertSession(userId, hashToken(token), this.policy.now());
    return token;
  }

  async callerOf(request: FastifyRequest): Promise<Caller | null> {
    const token = bearerToken(request);
    if (!token) return null;
    const tokenHash = hashToken(token);
    const session = await this.accounts.sessionFor(tokenHash);
    if (!session) return null;
    const now = this.policy.now();
    const idleFor = now - session.lastUsedAt;
    if (idleFor > this.policy.idleMs) {
      await this.accounts.expireSessionIfIdle(tokenHash, now - this.policy.idleMs);
      return null;
    }
    if (idleFor >= this.renewalGapMs) await this.accounts.renewSessionIfStale(tokenHash, now, now - this.renewalGapMs);
    return { userId: session.userId, tokenHash };
  }

  /** Signs out one session: the token answers 401 from now on. */
  revoke(tokenHash: string): Promise<void> {
    return this.accounts.deleteSession(tokenHash);
  }
}
