import crypto from 'node:crypto';
import { eq } from 'drizzle-orm';
import type { AppContext } from '../context';
import { passwordResets } from '../db/schema/accounts';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_MAX_WRONG_TRIES = 5;

/**
 * Six-digit password-reset codes. Only an HMAC of the code bound to its user is stored, so the
 * table alone lets nobody try codes offline; a code works once, for 15 minutes, and dies after
 * five wrong tries. Each new request replaces the user's previous code.
 */
export class PasswordResetCodes {
  constructor(private readonly ctx: AppContext) {}

  private hash(userId: number, code: string): string {
    return crypto.createHmac('sha256', this.ctx.settings.resetCodeSecret).update(`${userId}:${code}`, 'utf8').digest('hex');
  }

  /** A fresh code for the user, to be mailed; it is not readable again. */
  issue(userId: number): string {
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
   * against the code. Runs synchronously, so two requests cannot both spend the same code.
   */
  consume(userId: number, code: string): boolean {
    const { db } = this.ctx;
    const pending = db.select().from(passwordResets).where(eq(passwordResets.userId, userId)).get();
    if (!pending) return false;
    if (pending.expiresAt <= this.ctx.now() || pending.failedAttempts >= RESET_CODE_MAX_WRONG_TRIES) {
      db.delete(passwordResets).where(eq(passwordResets.userId, userId)).run();
      return false;
    }
    const expected = Buffer.from(pending.codeHash, 'hex');
    const given = Buffer.from(this.hash(userId, code), 'hex');
    if (crypto.timingSafeEqual(expected, given)) {
      db.delete(passwordResets).where(eq(passwordResets.userId, userId)).run();
      return true;
    }
    const failedAttempts = pending.failedAttempts + 1;
    if (failedAttempts >= RESET_CODE_MAX_WRONG_TRIES) {
      db.delete(passwordResets).where(eq(passwordResets.userId, userId)).run();
    } else {
      db.update(passwordResets).set({ failedAttempts }).where(eq(passwordResets.userId, userId)).run();
    }
    return false;
  }
}
