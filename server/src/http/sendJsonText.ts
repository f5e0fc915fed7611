import type { FastifyReply } from 'fastify';

/**
 * Sends an answer that is JSON text already, put together from schema-typed builders, so the
 * route's response schema has shaped every part of it; Fastify passes JSON text through as it is.
 */
export function sendJsonText(reply: { type(contentType: string): FastifyReply }, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
