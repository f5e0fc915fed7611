import type { AppContext } from '../context';
import { DevSigningKey } from './DevSigningKey';
import { JwksCache } from './JwksCache';
import type { SigningKeySource } from './SigningKeySource';

/**
 * The keys social sign-in trusts: the provider's JWKS when an address is set (always so in
 * production), else, in dev mode, the sign-in simulator's own key.
 */
export function socialSigningKeys(ctx: AppContext): SigningKeySource {
  const { jwksUrl } = ctx.settings.socialLogin;
  if (jwksUrl) return new JwksCache({ url: jwksUrl, fetch: ctx.fetch, now: ctx.now });
  if (ctx.settings.mode === 'dev') return DevSigningKey.instance;
  throw new Error('Setting ORVIA_SOCIAL_JWKS_URL is required in production mode');
}
