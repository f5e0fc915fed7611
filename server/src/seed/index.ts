import type { AppContext } from '../context';
import { seedAccounts } from './accounts';
import { seedCatalogue } from './catalogue';
import { seedContent } from './content';
import { seedSubscriptions } from './subscriptions';
import { seedTestBatches } from './testBatches';

/**
 * Fills an empty database with the demo data of dev mode. Each part checks for
 * its own rows first, so running it on every start changes nothing the second time.
 */
export function seedDemo(ctx: AppContext): void {
  ctx.sqlite.transaction(() => {
    seedCatalogue(ctx);
    seedContent(ctx);
    seedSubscriptions(ctx);
    seedTestBatches(ctx);
    seedAccounts(ctx);
  })();
}
