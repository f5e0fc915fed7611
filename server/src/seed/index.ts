import type { AppContext } from '../context';
import { seedCatalogue } from './catalogue';
import { seedContent } from './content';
import { seedSubscriptions } from './subscriptions';
import { seedTestBatches } from './testBatches';

/**
 * Fills an empty database with the demo data of dev mode. Each part checks for
 * its own rows first, so running it on every start changes nothing the second time.
 * No accounts are seeded: a demo account would need a password written down somewhere.
 * Register through the app, or use the Google sign-in simulator.
 */
export async function seedDemo(ctx: AppContext): Promise<void> {
  await ctx.database.transaction(async (tx) => {
    await seedCatalogue(ctx, tx);
    await seedContent(ctx, tx);
    await seedSubscriptions(ctx, tx);
    await seedTestBatches(ctx, tx);
  });
}
