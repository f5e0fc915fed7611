import crypto from 'node:crypto';
import { and, count, desc, eq, gt, inArray, lt, lte, sql } from 'drizzle-orm';
import type { Database, Queryable } from '../db/Database';
import { isUniqueViolation } from '../db/errors';
import { prepareNamed } from '../db/prepared';
import { authTokens, passwordResets, users, type UserRow } from '../db/schema/accounts';
import { fcmTokens } from '../db/schema/device';
import { devSigningKey } from '../db/schema/devSigningKey';
import { passwordResetEvents, type PasswordResetEventKind } from '../db/schema/passwordResetEvents';
import { signInFailures } from '../db/schema/signInFailures';
import { conflict } from '../http/errors';
import { lockAccount } from './lockAccount';

export const EMAIL_TAKEN = 'An account with this email already exists.';
export const USERNAME_TAKEN = 'That username is already taken.';

export interface NewUser {
  name: string;
  username: string;
  email: string;
  passwordHash: string | null;
  phone: string | null;
  dob: string | null;
  gender: string | null;
  deviceType: string | null;
  provider: string | null;
}

/** A user's stored row, as the repository hands it out. */
export type { UserRow };
export type ProfileChanges = Partial<Pick<UserRow, 'name' | 'username' | 'phone' | 'dob' | 'gender'>>;

/** A stored session: whose it is and when it was last renewed (milliseconds since the epoch). */
export interface StoredSession {
  userId: number;
  lastUsedAt: number;
}

/** The numbers a reset-code request or attempt is judged by, on the app's clock. */
export interface ResetRules {
  now: number;
  /** Mails and wrong codes at or before this instant no longer count. */
  windowStart: number;
  mailsPerWindow: number;
  wrongCodesPerWindow: number;
  wrongTriesPerCode: number;
}

/** Two requests can pass the "is it free?" check together; the unique indexes decide, and we say which. */
function asConflict(error: unknown): unknown {
  if (!isUniqueViolation(error)) return error;
  // The driver's own error names the broken key (drizzle's wrapper quotes the whole statement).
  let driverError: unknown = error;
  while (driverError instanceof Error && driverError.cause instanceof Error) driverError = driverError.cause;
  const { message = '', constraint = '' } = driverError as { message?: string; constraint?: string };
  return conflict(/email/i.test(`${message} ${constraint}`) ? EMAIL_TAKEN : USERNAME_TAKEN);
}

/**
 * Every read and write of the accounts' tables: users, their session tokens, password-reset codes
 * and the events their limits are counted from, and the push tokens of their devices. Emails and
 * usernames compare without regard to case. Whatever must hold across server instances (session
 * renewal, reset limits, wrong-code counts) is decided here, in the database.
 */
export class AccountRepository {
  // The caller lookup runs on every signed-in request: prepared once, as are its renewal and expiry.
  private readonly sessionByHash;
  private readonly renewSession;
  private readonly expireSession;

  constructor(private readonly database: Database) {
    const { db } = database;
    this.sessionByHash = prepareNamed(
      db
        .select({ userId: authTokens.userId, lastUsedAt: authTokens.lastUsedAt })
        .from(authTokens)
        .where(eq(authTokens.tokenHash, sql.placeholder('tokenHash')))
        .limit(1),
      'accounts_session_by_hash',
    );
    // Conditional, so that of the instances serving one session's requests only one writes the stamp.
    this.renewSession = prepareNamed(
      db
        .update(authTokens)
        .set({ lastUsedAt: sql`${sql.placeholder('now')}` })
        .where(and(eq(authTokens.tokenHash, sql.placeholder('tokenHash')), lte(authTokens.lastUsedAt, sql.placeholder('staleBefore')))),
      'accounts_renew_session',
    );
    this.expireSession = prepareNamed(
      db
        .delete(authTokens)
        .where(and(eq(authTokens.tokenHash, sql.placeholder('tokenHash')), lt(authTokens.lastUsedAt, sql.placeholder('idleBefore')))),
      'accounts_expire_session',
    );
  }

  // ---- users

  async userById(id: number): Promise<UserRow | undefined> {
    const [row] = await this.database.db.select().from(users).where(eq(users.id, id)).limit(1);
    return row;
  }

  async userByEmail(email: string): Promise<UserRow | undefined> {
    const [row] = await this.database.db
      .select()
      .from(users)
      .where(sql`lower(${users.email}) = lower(${email.trim()})`)
      .limit(1);
    return row;
  }

  async usernameTaken(username: string, exceptUserId?: number): Promise<boolean> {
    const rows = await this.database.db
      .select({ id: users.id })
      .from(users)
      .where(sql`lower(${users.username}) = lower(${username})`)
      .limit(2);
    return rows.some((row) => row.id !== exceptUserId);
  }

  async createUser(user: NewUser, nowMs: number): Promise<UserRow> {
    const stamp = new Date(nowMs).toISOString();
    try {
      const [row] = await this.database.db
        .insert(users)
        .values({ ...user, createdAt: stamp, updatedAt: stamp })
        .returning();
      return row;
    } catch (error) {
      throw asConflict(error);
    }
  }

  async updateUser(id: number, changes: ProfileChanges, nowMs: number): Promise<UserRow> {
    try {
      const [row] = await this.database.db
        .update(users)
        .set({ ...changes, updatedAt: new Date(nowMs).toISOString() })
        .where(eq(users.id, id))
        .returning();
      if (!row) throw new Error(`user ${id} vanished during an update`);
      return row;
    } catch (error) {
      throw asConflict(error);
    }
  }

  /** A free username made from the email's text before "@" ("asha.k", then "asha.k2", ...). */
  async freeUsernameFor(email: string): Promise<string> {
    const local = email.split('@')[0].toLowerCase().replace(/[^a-z0-9._-]/g, '').slice(0, 40);
    const base = local || 'listener';
    for (let suffix = 1; suffix <= 50; suffix += 1) {
      const candidate = suffix === 1 ? base : `${base}${suffix}`;
      if (!(await this.usernameTaken(candidate))) return candidate;
    }
    for (;;) {
      const candidate = `${base}${crypto.randomInt(100_000, 1_000_000)}`;
      if (!(await this.usernameTaken(candidate))) return candidate;
    }
  }

  /** The activity heartbeat's stamp. */
  async recordActivity(userId: number, stamp: string): Promise<void> {
    await this.database.db.update(users).set({ lastActiveAt: stamp }).where(eq(users.id, userId));
  }

  /**
   * Removes the account in one statement, so nothing is left half-deleted: every table that
   * belongs to a user (sessions, reset codes and events, push tokens, likes, playlists, reviews,
   * suggestions, positions, batch access and attempts) cascades from users(id); the payment
   * records (orders and the premium periods bought) stay for the books, their link set to null.
   */
  async deleteUser(id: number): Promise<void> {
    await this.database.db.delete(users).where(eq(users.id, id));
  }

  // ---- sessions

  async insertSession(userId: number, tokenHash: string, nowMs: number): Promise<void> {
    await this.database.db
      .insert(authTokens)
      .values({ userId, tokenHash, createdAt: new Date(nowMs).toISOString(), lastUsedAt: nowMs });
  }

  async sessionFor(tokenHash: string): Promise<StoredSession | undefined> {
    const [row] = await this.sessionByHash.execute({ tokenHash });
    return row;
  }

  /** Moves the session's stamp to now, unless another request moved it past staleBefore already. */
  async renewSessionIfStale(tokenHash: string, nowMs: number, staleBefore: number): Promise<void> {
    await this.renewSession.execute({ tokenHash, now: nowMs, staleBefore });
  }

  /** Deletes the session if it was last used before idleBefore. */
  async expireSessionIfIdle(tokenHash: string, idleBefore: number): Promise<void> {
    await this.expireSession.execute({ tokenHash, idleBefore });
  }

  /** Signs out one session; push tokens it registered go with it (ON DELETE CASCADE). */
  async deleteSession(tokenHash: string): Promise<void> {
    await this.database.db.delete(authTokens).where(eq(authTokens.tokenHash, tokenHash));
  }

  // ---- password-reset codes

  /**
   * Stores a new reset code for the user unless the account has had its mails for the window;
   * true when the code was stored (and may be mailed). The account's row is locked while its
   * mails are counted, so instances racing on one account count every mail once.
   */
  async storeResetCode(userId: number, codeHash: string, expiresAt: number, rules: ResetRules): Promise<boolean> {
    return this.database.transaction(async (tx) => {
      await lockAccount(tx, userId);
      if ((await recentEvents(tx, userId, 'mail', rules.windowStart)) >= rules.mailsPerWindow) return false;
      await recordEvent(tx, userId, 'mail', rules);
      const row = { userId, codeHash, expiresAt, failedAttempts: 0, createdAt: new Date(rules.now).toISOString() };
      await tx.db.insert(passwordResets).values(row).onConflictDoUpdate({ target: passwordResets.userId, set: row });
      return true;
    });
  }

  /**
   * Spends the user's reset code when `matches` accepts its stored hash: then sets the new
   * password and ends every session, and answers true, exactly once per code. A wrong guess
   * counts against the code and the account; a code that is expired, has had its wrong tries,
   * or belongs to an account that has had its wrong guesses for the window is dropped, even when
   * the guess is right, or guessing on would still find it. All of it under the account's row
   * lock, so two requests cannot both spend one code nor both count one guess.
   */
  async spendResetCode(
    userId: number,
    matches: (codeHash: string) => boolean,
    newPasswordHash: string,
    rules: ResetRules,
  ): Promise<boolean> {
    return this.database.transaction(async (tx) => {
      await lockAccount(tx, userId);
      const [pending] = await tx.db.select().from(passwordResets).where(eq(passwordResets.userId, userId)).limit(1);
      if (!pending) return false;
      const dropCode = () => tx.db.delete(passwordResets).where(eq(passwordResets.userId, userId));
      if (
        pending.expiresAt <= rules.now ||
        pending.failedAttempts >= rules.wrongTriesPerCode ||
        (await recentEvents(tx, userId, 'wrong_code', rules.windowStart)) >= rules.wrongCodesPerWindow
      ) {
        await dropCode();
        return false;
      }
      if (matches(pending.codeHash)) {
        await dropCode();
        await tx.db
          .update(users)
          .set({ passwordHash: newPasswordHash, updatedAt: new Date(rules.now).toISOString() })
          .where(eq(users.id, userId));
        // Whoever knew the old password is signed out too. The mailed code proves the owner, so
        // wrong guesses at the old password no longer hold the account.
        await tx.db.delete(authTokens).where(eq(authTokens.userId, userId));
        await tx.db.delete(signInFailures).where(eq(signInFailures.userId, userId));
        return true;
      }
      await recordEvent(tx, userId, 'wrong_code', rules);
      const [counted] = await tx.db
        .update(passwordResets)
        .set({ failedAttempts: sql`${passwordResets.failedAttempts} + 1` })
        .where(eq(passwordResets.userId, userId))
        .returning({ failedAttempts: passwordResets.failedAttempts });
      if (
        counted.failedAttempts >= rules.wrongTriesPerCode ||
        (await recentEvents(tx, userId, 'wrong_code', rules.windowStart)) >= rules.wrongCodesPerWindow
      ) {
        await dropCode();
      }
      return false;
    });
  }

  // ---- wrong passwords per account

  /**
   * Takes one of the account's password checks for the window: true (and counted as a failure
   * until `clearSignInFailures` takes it back) when the account has had fewer than `limit`
   * failures since `windowStart`, false when it has had its failures. Taken before the password
   * is checked, under the account's row lock, so guesses racing on several instances never check
   * more than `limit` passwords. A refused check is not counted: the lock ends at most one
   * window after the failures that caused it, however long a stranger keeps guessing.
   */
  async takeSignInCheck(userId: number, limit: number, windowStart: number, nowMs: number): Promise<boolean> {
    return this.database.transaction(async (tx) => {
      await lockAccount(tx, userId);
      const [row] = await tx.db
        .select({ n: count() })
        .from(signInFailures)
        .where(and(eq(signInFailures.userId, userId), gt(signInFailures.at, windowStart)));
      if ((row?.n ?? 0) >= limit) return false;
      await tx.db.delete(signInFailures).where(and(eq(signInFailures.userId, userId), lte(signInFailures.at, windowStart)));
      await tx.db.insert(signInFailures).values({ userId, at: nowMs });
      return true;
    });
  }

  /** A right password: the account's failures are forgotten, the check just taken included. */
  async clearSignInFailures(userId: number): Promise<void> {
    await this.database.db.delete(signInFailures).where(eq(signInFailures.userId, userId));
  }

  // ---- the dev sign-in simulator's key

  /** The stored dev signing key (kid and private JWK as JSON text), if one was stored. */
  async devSigningKey(): Promise<{ kid: string; privateJwk: string } | undefined> {
    const [row] = await this.database.db
      .select({ kid: devSigningKey.kid, privateJwk: devSigningKey.privateJwk })
      .from(devSigningKey)
      .where(eq(devSigningKey.id, 1))
      .limit(1);
    return row;
  }

  /** Stores the key unless another instance stored one first; either way, answers the stored one. */
  async storeDevSigningKey(kid: string, privateJwk: string, nowMs: number): Promise<{ kid: string; privateJwk: string }> {
    await this.database.db
      .insert(devSigningKey)
      .values({ id: 1, kid, privateJwk, createdAt: new Date(nowMs).toISOString() })
      .onConflictDoNothing();
    const stored = await this.devSigningKey();
    if (!stored) throw new Error('the dev signing key vanished after it was stored');
    return stored;
  }

  // ---- push tokens

  /**
   * A token names a device: when another user signs in there, the token moves to that user and
   * session. An account keeps its `perAccount` most recently registered tokens; registering one
   * more lets the longest-unrefreshed go (a device that still runs the app registers again).
   */
  async savePushToken(userId: number, token: string, sessionTokenHash: string, nowMs: number, perAccount: number): Promise<void> {
    const stamp = new Date(nowMs).toISOString();
    await this.database.transaction(async (tx) => {
      await lockAccount(tx, userId);
      await tx.db
        .insert(fcmTokens)
        .values({ userId, token, sessionTokenHash, createdAt: stamp, updatedAt: stamp })
        .onConflictDoUpdate({ target: fcmTokens.token, set: { userId, sessionTokenHash, updatedAt: stamp } });
      const held = await tx.db
        .select({ id: fcmTokens.id })
        .from(fcmTokens)
        .where(eq(fcmTokens.userId, userId))
        .orderBy(desc(fcmTokens.updatedAt), desc(fcmTokens.id));
      const beyond = held.slice(perAccount).map((row) => row.id);
      if (beyond.length > 0) await tx.db.delete(fcmTokens).where(inArray(fcmTokens.id, beyond));
    });
  }

  /** Removes the token only where it is the user's own. */
  async removePushToken(userId: number, token: string): Promise<void> {
    await this.database.db.delete(fcmTokens).where(and(eq(fcmTokens.token, token), eq(fcmTokens.userId, userId)));
  }
}

async function recentEvents(tx: Queryable, userId: number, kind: PasswordResetEventKind, windowStart: number): Promise<number> {
  const [row] = await tx.db
    .select({ n: count() })
    .from(passwordResetEvents)
    .where(and(eq(passwordResetEvents.userId, userId), eq(passwordResetEvents.kind, kind), gt(passwordResetEvents.at, windowStart)));
  return row?.n ?? 0;
}

/** Records one event and prunes the account's events that no longer count. */
async function recordEvent(tx: Queryable, userId: number, kind: PasswordResetEventKind, rules: ResetRules): Promise<void> {
  await tx.db
    .delete(passwordResetEvents)
    .where(and(eq(passwordResetEvents.userId, userId), lte(passwordResetEvents.at, rules.windowStart)));
  await tx.db.insert(passwordResetEvents).values({ userId, kind, at: rules.now });
}
