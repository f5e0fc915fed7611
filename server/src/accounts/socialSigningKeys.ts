import type { JWTVerifyGetKey } from 'jose';
import type { AppContext } from '../context';
import type { AccountRepository } from './AccountRepository';
import { sharedDevSigningKey } from './DevSigningKey';
import { providerKeySet } from './providerKeySet';

/**
 * The keys social sign-in trusts: the provider's JWKS when an address is set (always so in
 * production), else, in dev mode, the sign-in simulator's own key.
 */
export function socialSigningKeys(ctx: AppContext, accounts: AccountRepository): JWTVerifyGetKey {
  const { jwksUrl } = ctx.settings.socialLogin;
  if (jwksUrl) return providerKeySet({ url: jwksUrl, fetch: ctx.fetch, now: ctx.now });
  if (ctx.settings.mode === 'dev') {
    const devKey = sharedDevSigningKey(accounts, ctx.now);
    return async (header, token) => (await devKey()).verificationKey(header, token);
  }
  throw new Error('Setting ORVIA_SOCIAL_JWKS_URL is required in production mode');
}
