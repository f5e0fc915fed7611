import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { mediaUrl } from '../http/urls';
import { signedMediaQuery } from '../media/mediaSignature';
import { canonicalMediaPath } from '../media/protectedMediaPaths';
import { hasPremiumNow } from '../subscriptions/premiumStatus';

/**
 * How a book answer writes the audio URLs of premium books for its caller: left out (null) for
 * anyone without premium, signed until `expires` (unix seconds) for a listener with it.
 */
export type PremiumAudio = { kind: 'withheld' } | { kind: 'signed'; expires: number };

/**
 * Expiry times are rounded up to this step, so the answers of one step carry the same URLs and
 * the stored list texts serve every premium listener of that step.
 */
const EXPIRY_STEP_MS = 10 * 60 * 1000;

const byRequest = new WeakMap<FastifyRequest, PremiumAudio>();

/**
 * Works out the request's premium audio rule once, from its caller (signed-in or optional), for
 * `premiumAudioFor` to read while the answer is built. Runs as a pre-handler of the API routes.
 */
export async function resolvePremiumAudio(ctx: AppContext, request: FastifyRequest): Promise<void> {
  if (byRequest.has(request)) return;
  const caller = request.caller ?? request.optionalCaller;
  let rule: PremiumAudio = { kind: 'withheld' };
  if (caller && (await hasPremiumNow(ctx, caller.userId))) {
    const expiresMs = Math.ceil((ctx.now() + ctx.settings.mediaUrlValidityMs) / EXPIRY_STEP_MS) * EXPIRY_STEP_MS;
    rule = { kind: 'signed', expires: expiresMs / 1000 };
  }
  byRequest.set(request, rule);
}

/** The request's premium audio rule, as `resolvePremiumAudio` worked it out. */
export function premiumAudioFor(_ctx: AppContext, request: FastifyRequest): PremiumAudio {
  const known = byRequest.get(request);
  if (known) return known;
  // Without a caller there is nothing to look up.
  if (!(request.caller ?? request.optionalCaller)) return { kind: 'withheld' };
  throw new Error('The premium audio rule was not resolved before the answer was built');
}

/** A stable name of the rule, for keeping serialised answers apart. */
export function premiumAudioKey(rule: PremiumAudio): string {
  return rule.kind === 'signed' ? `signed:${rule.expires}` : 'withheld';
}

/** The absolute URL of a book's or chapter's stored audio as this request may see it. */
export function audioUrl(
  ctx: AppContext,
  request: FastifyRequest,
  stored: string | null,
  isPremiumBook: boolean,
): string | null {
  if (!isPremiumBook || !stored) return mediaUrl(ctx.settings, request, stored);
  const rule = premiumAudioFor(ctx, request);
  if (rule.kind === 'withheld') return null;
  // Media on other hosts is theirs to guard; it goes out as stored.
  if (/^https?:\/\//.test(stored)) return stored;
  const storedPath = canonicalMediaPath(stored);
  return `${mediaUrl(ctx.settings, request, storedPath)}?${signedMediaQuery(ctx.settings.mediaUrlSecret, storedPath, rule.expires)}`;
}
