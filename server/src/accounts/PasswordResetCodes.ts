import crypto from 'node:crypto';
import type { AppContext } from '../context';
import type { AccountRepository, ResetRules } from './AccountRepository';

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
 * Per account and hour, at most five codes are mailed and ten wrong codes are tried, counted in
 * the database across all codes, clients and server instances: at ten guesses an hour a code is
 * out of reach, and nobody can flood an inbox. Reaching either limit changes nothing a client can see.
 */
export class PasswordResetCodes {
  constructor(
    private readonly ctx: AppContext,
    private readonly accounts: AccountRepository,
  ) {}

  private hash(userId: number, code: string): string {
    return crypto.createHmac('sha256', this.ctx.settings.resetCodeSecret).update(`${userId}:${code}`, 'utf8').digest('hex');
  }

  private rules(): ResetRules {
    const now = this.ctx.now();
    return {
      now,
      windowStart: now - RESET_LIMIT_WINDOW_MS,
      mailsPerWindow: RESET_MAILS_PER_ACCOUNT,
      wrongCodesPerWindow: RESET_WRONG_CODES_PER_ACCOUNT,
      wrongTriesPerCode: RESET_CODE_MAX_WRONG_TRIES,
    };
  }

  /** A fresh code for the user, to be mailed (it is not readable again), or null when the account has had its mails for now. */
  async issue(userId: number): Promise<string | null> {
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const rules = this.rules();
    const stored = await this.accounts.storeResetCode(userId, this.hash(userId, code), rules.now + RESET_CODE_LIFETIME_MS, rules);
    return stored ? code : null;
  }

  /**
   * Spends the user's code when it matches, setting the new password and signing every session
   * out: true exactly once per code.
   */
  async redeem(userId: number, code: string, newPasswordHash: string): Promise<boolean> {
    const given = Buffer.from(this.hash(userId, code), 'hex');
    const matches = (codeHash: string) => {
      const expected = Buffer.from(codeHash, 'hex');
      return expected.length === given.length && crypto.timingSafeEqual(expected, given);
    };
    return this.accounts.spendResetCode(userId, matches, newPasswordHash, this.rules());
  }
}
