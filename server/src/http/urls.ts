import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config';

/** The origin clients reach us at: the setting when given, else the request's own host. */
export function publicOrigin(settings: Settings, request: FastifyRequest): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const host = request.headers.host ?? `${settings.host}:${settings.port}`;
  return `${request.protocol}://${host}`;
}

/** Absolute URL of a stored media path ("covers/1.svg"); absolute URLs pass through unchanged. */
export function mediaUrl(settings: Settings, request: FastifyRequest, stored: string | null): string | null {
  if (!stored) return null;
  if (/^https?:\/\//.test(stored)) return stored;
  return `${publicOrigin(settings, request)}/media/${stored.replace(/^\/+/, '')}`;
}
