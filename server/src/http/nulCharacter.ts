import type { FastifyInstance } from 'fastify';
import { FieldError } from './errors';
import { fieldLabel } from './validationMessage';

/** The path ("book_name", "answers.2.text") of the first text in `value` that holds U+0000, or null. */
export function pathOfNul(value: unknown, path: string[] = []): string[] | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, entry] of Object.entries(value)) {
    if (key.includes('\u0000')) return [...path, key];
    const found = pathOfNul(entry, [...path, key]);
    if (found) return found;
  }
  return null;
}

/**
 * Refuses any request whose body, query or path holds U+0000 in a text. PostgreSQL cannot store it
 * and it has no place in anything a person types. Runs after schema validation, so a field with its
 * own text rule (names) answers with that rule's sentence.
 */
export function refuseNulCharacters(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    for (const part of [request.params, request.query, request.body]) {
      const path = pathOfNul(part);
      if (!path) continue;
      const field = path.join('.');
      const label = field ? fieldLabel(field) : 'the request';
      throw new FieldError(field, `${label.charAt(0).toUpperCase()}${label.slice(1)} must not contain the NUL character.`);
    }
  });
}
