import { and, asc, count, desc, eq, gt } from 'drizzle-orm';
import { lockAccount } from '../accounts/lockAccount';
import type { Database } from '../db/Database';
import { appInfo, appVersions, bookSuggestions, onboardingScreens } from '../db/schema/content';

export type OnboardingScreenRow = typeof onboardingScreens.$inferSelect;
export type AppInfoRow = typeof appInfo.$inferSelect;
export type AppVersionRow = typeof appVersions.$inferSelect;
export type BookSuggestionRow = typeof bookSuggestions.$inferSelect;

/** The onboarding slides, the app's info and published builds, and the listeners' book suggestions. */
export class ContentRepository {
  constructor(private readonly database: Database) {}

  /** In their set order. */
  async onboardingScreens(): Promise<OnboardingScreenRow[]> {
    return this.database.db.select().from(onboardingScreens).orderBy(asc(onboardingScreens.sortOrder), asc(onboardingScreens.id));
  }

  /** The one app info row, when someone has set it. */
  async appInfo(): Promise<AppInfoRow | null> {
    const [row] = await this.database.db.select().from(appInfo).where(eq(appInfo.id, 1)).limit(1);
    return row ?? null;
  }

  /** The published build with the highest version code. */
  async latestVersion(): Promise<AppVersionRow | null> {
    const [row] = await this.database.db.select().from(appVersions).orderBy(desc(appVersions.versionCode)).limit(1);
    return row ?? null;
  }

  /**
   * Stores the suggestion, or answers null when its signed-in sender has sent `limit.count`
   * suggestions since `limit.since` (an ISO time); suggestions without a sender are not counted.
   */
  async addSuggestion(
    suggestion: Omit<BookSuggestionRow, 'id'>,
    limit: { count: number; since: string },
  ): Promise<BookSuggestionRow | null> {
    return this.database.transaction(async (tx) => {
      const { userId } = suggestion;
      if (userId !== null) {
        await lockAccount(tx, userId);
        const [sent] = await tx.db
          .select({ n: count() })
          .from(bookSuggestions)
          .where(and(eq(bookSuggestions.userId, userId), gt(bookSuggestions.createdAt, limit.since)));
        if ((sent?.n ?? 0) >= limit.count) return null;
      }
      const [row] = await tx.db.insert(bookSuggestions).values(suggestion).returning();
      return row;
    });
  }
}
