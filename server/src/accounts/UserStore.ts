import crypto from 'node:crypto';
import { eq, sql } from 'drizzle-orm';
import type { AppContext } from '../context';
import { users, type UserRow } from '../db/schema/accounts';
import { conflict } from '../http/errors';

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

export type ProfileChanges = Partial<Pick<UserRow, 'name' | 'username' | 'phone' | 'dob' | 'gender'>>;

function isUniqueViolation(error: unknown): error is Error {
  return error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Two requests can pass the "is it free?" check together; the unique indexes decide, and we say which. */
function asConflict(error: unknown): unknown {
  if (!isUniqueViolation(error)) return error;
  return conflict(error.message.includes('email') ? EMAIL_TAKEN : USERNAME_TAKEN);
}

/** Reads and writes the users table. Emails and usernames compare without regard to case. */
export class UserStore {
  constructor(private readonly ctx: AppContext) {}

  private stamp(): string {
    return new Date(this.ctx.now()).toISOString();
  }

  byId(id: number): UserRow | undefined {
    return this.ctx.db.select().from(users).where(eq(users.id, id)).get();
  }

  byEmail(email: string): UserRow | undefined {
    // The column is COLLATE NOCASE, so this equality ignores case.
    return this.ctx.db.select().from(users).where(eq(users.email, email.trim())).get();
  }

  usernameTaken(username: string, exceptUserId?: number): boolean {
    const row = this.ctx.db
      .select({ id: users.id })
      .from(users)
      .where(sql`${users.username} = ${username} COLLATE NOCASE`)
      .get();
    return row !== undefined && row.id !== exceptUserId;
  }

  create(user: NewUser): UserRow {
    const now = this.stamp();
    try {
      return this.ctx.db
        .insert(users)
        .values({ ...user, createdAt: now, updatedAt: now })
        .returning()
        .get();
    } catch (error) {
      throw asConflict(error);
    }
  }

  update(id: number, changes: ProfileChanges): UserRow {
    try {
      const row = this.ctx.db
        .update(users)
        .set({ ...changes, updatedAt: this.stamp() })
        .where(eq(users.id, id))
        .returning()
        .get();
      if (!row) throw new Error(`user ${id} vanished during an update`);
      return row;
    } catch (error) {
      throw asConflict(error);
    }
  }

  setPassword(id: number, passwordHash: string): void {
    this.ctx.db.update(users).set({ passwordHash, updatedAt: this.stamp() }).where(eq(users.id, id)).run();
  }

  /**
   * Removes the account; every table that belongs to a user cascades from users(id), except the
   * payment records (orders and the premium periods bought), which stay for the books with their
   * link to the person set to null.
   */
  delete(id: number): void {
    this.ctx.db.delete(users).where(eq(users.id, id)).run();
  }

  /** A free username made from the email's text before "@" ("asha.k", then "asha.k2", ...). */
  freeUsernameFor(email: string): string {
    const local = email.split('@')[0].toLowerCase().replace(/[^a-z0-9._-]/g, '').slice(0, 40);
    const base = local || 'listener';
    for (let suffix = 1; suffix <= 50; suffix += 1) {
      const candidate = suffix === 1 ? base : `${base}${suffix}`;
      if (!this.usernameTaken(candidate)) return candidate;
    }
    for (;;) {
      const candidate = `${base}${crypto.randomInt(100_000, 1_000_000)}`;
      if (!this.usernameTaken(candidate)) return candidate;
    }
  }
}
