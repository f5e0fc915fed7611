import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import type { AppContext } from '../context';
import { premiumAudioFor, type PremiumAudio } from './premiumAudioUrls';

/** What shapes the book objects of one answer: the origin media URLs are written at and the caller's premium audio rule. */
export interface BookView {
  settings: Settings;
  request: FastifyRequest;
  audio: PremiumAudio;
}

/** The view of a request's book answers; its caller's premium is looked up once. */
export async function bookViewFor(ctx: AppContext, request: FastifyRequest): Promise<BookView> {
  return { settings: ctx.settings, request, audio: await premiumAudioFor(ctx, request) };
}
