import crypto from 'node:crypto';
import { and, count, eq, gt, lte } from 'drizzle-orm';
import type { AppContext } from '../context';
import { passwordResets } from '../db/schema/accounts';
import { passwordResetEvents, type PasswordResetEventKind } from '../db/schema/passwordResetEvents';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_MAX_WRONG_TRIES = 5;
/** The window over which an account's reset mails and wrong codes are counted. */
export const RESET_LIMIT_WINDOW_MS = 60 * 60 * 1000;
export const RESET_MAILS_PER_ACCOUNT = 5;
export const RESET_WRONG_CODES_PER_ACCOUNT = 10;

/**
 * Six-digit password-reset codes. Only an HMAC of the code bound to its user is stored, so the
 * table alone lets nobody try codes offline; a code works once, for 15 minutes, and dies after
 * five wrong tries. Each new request replaces the user's previous code.
 *
 * Per account and hour, at most five codes are mailed and ten wrong codes are tried, counted
 * across all codes and all clients: at ten guesses an hour a code is out of reach, and nobody can
 * flood an inbox. Reaching either limit changes nothing a client can see.
 */
export class PasswordResetCodes {
  constructor(private readonly ctx: AppContext) {}

  private hash(userId: number, code: string): string {
    return crypto.createHmac('sha256', this.ctx.settings.resetCodeSecret).update(`${userId}:${code}`, 'utf8').digest('hex');
  }

  private recent(userId: number, kind: PasswordResetEventKind): number {
    const since = this.ctx.now() - RESET_LIMIT_WINDOW_MS;
    const where = and(eq(passwordResetEvents.userId, userId), eq(passwordResetEvents.kind, kind), gt(passwordResetEvents.at, since));
    return this.ctx.db.select({ n: count() }).from(passwordResetEvents).where(where).get()?.n ?? 0;
  }

  private record(userId: number, kind: PasswordResetEventKind): void {
    const now = this.ctx.now();
    const { db } = this.ctx;
    db.delete(passwordResetEvents)
      .where(and(eq(passwordResetEvents.userId, userId), lte(passwordResetEvents.at, now - RESET_LIMIT_WINDOW_MS)))
      .run();
    db.insert(passwordResetEvents).values({ userId, kind, at: now }).run();
  }

  /** A fresh code for the user, to be mailed (it is not readable again), or null when the account has had its mails for now. */
  issue(userId: number): string | null {
    if (this.recent(userId, 'mail') >= RESET_MAILS_PER_ACCOUNT) return null;
    this.record(userId, 'mail');
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const row = {
      userId,
      codeHash: this.hash(userId, code),
      expiresAt: this.ctx.now() + RESET_CODE_LIFETIME_MS,
      failedAttempts: 0,
      createdAt: new Date(this.ctx.now()).toISOString(),
    };
    this.ctx.db
      .insert(passwordResets)
      .values(row)
      .onConflictDoUpdate({ target: passwordResets.userId, set: row })
      .run();
    return code;
  }

  /**
   * Uses up the user's code when it matches: true exactly once per code. A wrong guess counts
   * against the code and the account. Runs synchronously, so two requests cannot both spend the
   * same code. Once the account has had its wrong guesses, even the right code is refused (and
   * dropped), or guessing on would still find it.
   */
  consume(userId: number, code: string): boolean {
    const { db } = this.ctx;
    const pending = db.select().from(passwordResets).where(eq(passwordResets.userId, userId)).get();
    if (!pending) return false;
    if (
      pending.expiresAt <= this.ctx.now() ||
      pending.failedAttempts >= RESET_CODE_MAX_WRONG_TRIES ||
      this.recent(userId, 'wrong_code') >= RESET_WRONG_CODES_PER_ACCOUNT
    ) {
      db.delete(passwordResets).where(eq(passwordResets.userId, userId)).run();
      return false;
    }
    const expected = Buffer.from(pending.codeHash, 'hex');
    const given = Buffer.from(this.hash(userId, code), 'hex');
    if (crypto.timingSafeEqual(expected, given)) {
      db.delete(passwordResets).where(eq(passwordResets.userId, userId)).run();
      return true;
    }
    this.record(userId, 'wrong_code');
    const failedAttempts = pending.failedAttempts + 1;
    if (failedAttempts >= RESET_CODE_MAX_WRONG_TRIES || this.recent(userId, 'wrong_code') >= RESET_WRONG_CODES_PER_ACCOUNT) {
      db.delete(passwordResets).where(eq(passwordResets.userId, userId)).run();
    } else {
      db.update(passwordResets).set({ failedAttempts }).where(eq(passwordResets.userId, userId)).run();
    }
    return false;
  }
}
