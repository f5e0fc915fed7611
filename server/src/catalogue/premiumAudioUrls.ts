import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { mediaUrl } from '../http/urls';
import { signedMediaQuery } from '../media/mediaSignature';
import { canonicalMediaPath } from '../media/protectedMediaPaths';
import { hasPremiumNow } from '../subscriptions/premiumStatus';
import type { BookView } from './bookView';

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

/** The request's premium audio rule, from its caller (signed-in or optional). */
export async function premiumAudioFor(ctx: AppContext, request: FastifyRequest): Promise<PremiumAudio> {
  const caller = request.caller ?? request.optionalCaller;
  if (!caller || !(await hasPremiumNow(ctx, caller.userId))) return { kind: 'withheld' };
  const expiresMs = Math.ceil((ctx.now() + ctx.settings.mediaUrlValidityMs) / EXPIRY_STEP_MS) * EXPIRY_STEP_MS;
  return { kind: 'signed', expires: expiresMs / 1000 };
}

/** A stable name of the rule, for keeping serialised answers apart. */
export function premiumAudioKey(rule: PremiumAudio): string {
  return rule.kind === 'signed' ? `signed:${rule.expires}` : 'withheld';
}

/** The absolute URL of a book's or chapter's stored audio as this view may see it. */
export function audioUrl(view: BookView, stored: string | null, isPremiumBook: boolean): string | null {
  const { settings, request, audio } = view;
  if (!isPremiumBook || !stored) return mediaUrl(settings, request, stored);
  if (audio.kind === 'withheld') return null;
  // Media on other hosts is theirs to guard; it goes out as stored.
  if (/^https?:\/\//.test(stored)) return stored;
  const storedPath = canonicalMediaPath(stored);
  return `${mediaUrl(settings, request, storedPath)}?${signedMediaQuery(settings.mediaUrlSecret, storedPath, audio.expires)}`;
}
