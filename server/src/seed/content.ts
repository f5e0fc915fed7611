/*
 * Seeds the onboarding slides, the app info and a first app version through the database handle it
 * is given. Each of the three has its own guard, so a table that is already filled does not keep
 * the others from being seeded. Slides and versions are counted first and written only when there
 * are none, while app info is always inserted and a conflict is ignored.
 */
import { count } from 'drizzle-orm';
import type { AppContext } from '../context';
import type { Queryable } from '../db/Database';
import { appInfo, appVersions, onboardingScreens } from '../db/schema/content';

const DEMO_SLIDES = [
  {
    title: 'Stories That\nTravel With You',
    description: 'Fiction, self-help and exam prep, narrated and ready whenever you are.',
  },
  {
    title: 'Save Books\nFor Offline',
    description: 'Download a whole book or single chapters and listen without a connection.',
  },
  {
    title: 'Your Shelf,\nYour Way',
    description: 'Like the books you love and gather them into playlists of your own.',
  },
  {
    title: 'Practise For\nYour Exams',
    description: 'Timed practice tests with ranks, answer sheets and topic-wise analytics.',
  },
];

/** Demo slides, app info and a first build (code 1, so the dev app offers no update). */
export async function seedContent(ctx: AppContext, tx: Queryable): Promise<void> {
  const [slides] = await tx.db.select({ n: count() }).from(onboardingScreens);
  if ((slides?.n ?? 0) === 0) {
    // Sort order follows the array from 1, so moving a slide in the list moves it on screen order
    // too.
    await tx.db.insert(onboardingScreens).values(DEMO_SLIDES.map((slide, index) => ({ ...slide, image: null, sortOrder: index + 1 })));
  }

  // The fixed id makes a repeated run collide with the existing row, which is then kept with its
  // edits.
  await tx.db
    .insert(appInfo)
    .values({
      id: 1,
      title: 'Orvia',
      logo: 'brand/logo.png',
      tagline: 'Listen continuously... Win Definitely...',
      supportEmail: 'support@orvia.example',
      privacyPolicyUrl: null,
      termsUrl: null,
    })
    .onConflictDoNothing();

  const [versions] = await tx.db.select({ n: count() }).from(appVersions);
  if ((versions?.n ?? 0) === 0) {
    await tx.db
      .insert(appVersions)
      .values({
        versionCode: 1,
        versionName: '1.0.0',
        apkUrl: null,
        releaseNotes: 'First release.',
        forceUpdate: false,
        createdAt: new Date(ctx.now()).toISOString(),
      });
  }
}
