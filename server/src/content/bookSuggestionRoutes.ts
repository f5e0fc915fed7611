import { Type } from 'typebox';
import { FieldError, tooManyRequests } from '../http/errors';
import { authRateLimit } from '../http/rateLimit';
import { optionalCallerGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { ContentRepository } from './ContentRepository';
import { SuggestionSavedJson } from './contentSchemas';

export const BOOK_NAME_MAX = 200;
export const AUTHOR_NAME_MAX = 200;
export const SUGGESTION_DESCRIPTION_MAX = 2000;
/** Suggestions one signed-in account may send per day. */
export const SUGGESTIONS_PER_ACCOUNT_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

// "suggested_by" is not read: the suggester is known only from the bearer token.
const SuggestionBody = Type.Object({
  book_name: Type.String({ maxLength: BOOK_NAME_MAX }),
  author_name: Type.Optional(Type.Union([Type.String({ maxLength: AUTHOR_NAME_MAX }), Type.Null()])),
  description: Type.Optional(Type.Union([Type.String({ maxLength: SUGGESTION_DESCRIPTION_MAX }), Type.Null()])),
});

/** POST /book-suggestions: a listener asks for a book; signing in is optional. */
export const bookSuggestionRoutes: RoutePlugin = async (app, { ctx }) => {
  const content = new ContentRepository(ctx.database);
  await optionalCallerGroup(app, ctx, (group) => {
    group.post(
      '/book-suggestions',
      // Open to anyone, so limited per client like the sign-in routes.
      { schema: { body: SuggestionBody, response: replies({ 201: SuggestionSavedJson }) }, config: authRateLimit(ctx.settings) },
      async (request, reply) => {
        const bookName = request.body.book_name.trim();
        if (!bookName) throw new FieldError('book_name', 'Please enter a book name.');
        const nowMs = ctx.now();
        const saved = await content.addSuggestion(
          {
            userId: request.optionalCaller?.userId ?? null,
            bookName,
            authorName: (request.body.author_name ?? '').trim(),
            description: (request.body.description ?? '').trim(),
            createdAt: new Date(nowMs).toISOString(),
          },
          { count: SUGGESTIONS_PER_ACCOUNT_PER_DAY, since: new Date(nowMs - DAY_MS).toISOString() },
        );
        if (!saved) {
          throw tooManyRequests(
            `You have sent ${SUGGESTIONS_PER_ACCOUNT_PER_DAY} suggestions in the last 24 hours, the most we take in a day. Please send more tomorrow.`,
          );
        }
        reply.status(201);
        return {
          message: 'Thank you! Your suggestion has been sent.',
          suggestion: {
            id: saved.id,
            book_name: saved.bookName,
            author_name: saved.authorName,
            description: saved.description,
            created_at: saved.createdAt,
          },
        };
      },
    );
  });
};
