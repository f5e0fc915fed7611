import { asc, desc, eq } from 'drizzle-orm';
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

  async addSuggestion(suggestion: Omit<BookSuggestionRow, 'id'>): Promise<BookSuggestionRow> {
    const [row] = await this.database.db.insert(bookSuggestions).values(suggestion).returning();
    return row;
  }
}
