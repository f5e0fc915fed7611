import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Headers every answer carries. No Content-Security-Policy beyond the frame rule and no
 * Cross-Origin-Resource-Policy: the exported web app runs inline start-up scripts and styles, and
 * media may be played from another origin (the dev server's app, a separate public origin), which
 * a same-origin resource policy would block.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  // Signed media URLs carry their signature in the query; never pass them on to another site.
  'referrer-policy': 'no-referrer',
};

function isSignedInJson(request: FastifyRequest, reply: FastifyReply): boolean {
  if (!request.headers.authorization) return false;
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.startsWith('application/json');
}

/** Adds the headers above to every answer, and keeps signed-in JSON out of every cache. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    // An answer for one account must not be served to the next user of a shared cache or device.
    if (isSignedInJson(request, reply)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
