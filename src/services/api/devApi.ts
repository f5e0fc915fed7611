import { ApiShapeError } from '../ApiShapeError';
import { requireObject } from './answerShape';
import type { ApiTransport } from './ApiTransport';

/** Dev server only: the id token the web build's Google "Test mode" stands in for. */
export async function fetchDevIdToken(transport: ApiTransport, email: string, name: string): Promise<string> {
  const answer = requireObject(
    await transport.send('POST', '/dev/id-token', [], { email: email.trim(), name: name.trim() || null }),
    'fetchDevIdToken',
  );
  const idToken = answer.id_token;
  if (typeof idToken !== 'string' || idToken === '') throw new ApiShapeError('fetchDevIdToken: "id_token" must be a text');
  return idToken;
}
