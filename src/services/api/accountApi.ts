import { decodeCustomer, type Customer } from '../../models/Customer';
import { decodeSignInAnswer, type ProfileFields, type RegistrationInput, type SignInAnswer } from '../../models/SignInAnswer';
import { requireObject } from './answerShape';
import type { ApiTransport } from './ApiTransport';

export type { ProfileFields, RegistrationInput, SignInAnswer };

/** The account pages the server publishes as HTML. */
export type LegalPage = 'privacy-policy' | 'terms-of-use';

export interface SocialLoginInput {
  readonly name: string;
  readonly email: string;
  /** The provider's id token; the server verifies it and takes the email from it. */
  readonly idToken: string;
}

async function signIn(transport: ApiTransport, path: string, body: Record<string, string>, operation: string) {
  // Never with the session's token: a refused password is no verdict on the session.
  return decodeSignInAnswer(requireObject(await transport.send('POST', path, [], body, { bearer: null }), operation));
}

export function login(transport: ApiTransport, email: string, password: string): Promise<SignInAnswer> {
  return signIn(transport, '/login', { email, password }, 'login');
}

export function register(transport: ApiTransport, input: RegistrationInput): Promise<SignInAnswer> {
  const email = input.email.trim().toLowerCase();
  return signIn(
    transport,
    '/register',
    {
      name: input.name.trim(),
      username: email,
      email,
      password: input.password,
      phone: input.phone,
      dob: input.dob,
      gender: input.gender,
      device_type: 'Android',
    },
    'register',
  );
}

export function socialLogin(transport: ApiTransport, input: SocialLoginInput): Promise<SignInAnswer> {
  return signIn(
    transport,
    '/social-login',
    { name: input.name, email: input.email, provider: 'Google', id_token: input.idToken },
    'socialLogin',
  );
}

export async function fetchMyProfile(transport: ApiTransport): Promise<Customer> {
  return decodeCustomer(requireObject(await transport.get('/me'), 'fetchMyProfile'));
}

/** All five keys always go out; a value the caller leaves out is sent as null, which keeps it. */
export async function updateMyProfile(transport: ApiTransport, fields: ProfileFields): Promise<Customer> {
  const body = {
    name: fields.name,
    username: fields.username,
    phone: fields.phone,
    dob: fields.dob ?? null,
    gender: fields.gender ?? null,
  };
  return decodeCustomer(requireObject(await transport.send('PUT', '/me', [], body), 'updateMyProfile'));
}

/** Ends this session on the server; the answer's body is not read. */
export async function logout(transport: ApiTransport): Promise<void> {
  await transport.send('POST', '/logout', []);
}

/** Ends the session of `sessionToken` on the server, whatever session is current now (the revoke of a sign-out). */
export async function revokeSession(transport: ApiTransport, sessionToken: string): Promise<void> {
  await transport.send('POST', '/logout', [], undefined, { bearer: sessionToken });
}

/** Removes a push token on behalf of the session of `sessionToken` (the revoke of a sign-out). */
export async function removeFcmTokenOfSession(transport: ApiTransport, sessionToken: string, pushToken: string): Promise<void> {
  await transport.send('DELETE', '/fcm-token', [], { fcm_token: pushToken }, { bearer: sessionToken });
}

export async function deleteAccount(transport: ApiTransport): Promise<void> {
  await transport.send('DELETE', '/me', []);
}

export async function forgotPassword(transport: ApiTransport, email: string): Promise<void> {
  await transport.send('POST', '/forgot-password', [], { email: email.trim() }, { bearer: null });
}

export async function resetPassword(transport: ApiTransport, email: string, code: string, password: string): Promise<void> {
  await transport.send('POST', '/reset-password', [], { email: email.trim(), code: code.trim(), password }, { bearer: null });
}

export async function saveFcmToken(transport: ApiTransport, token: string): Promise<void> {
  await transport.send('POST', '/fcm-token', [], { fcm_token: token });
}

/** This device stops receiving the signed-in account's push messages. */
export async function removeFcmToken(transport: ApiTransport, token: string): Promise<void> {
  await transport.send('DELETE', '/fcm-token', [], { fcm_token: token });
}

export async function sendActivityHeartbeat(transport: ApiTransport): Promise<void> {
  await transport.send('POST', '/activity/heartbeat', []);
}

export function legalPageUrl(transport: ApiTransport, page: LegalPage): string {
  return transport.urlFor(`/pages/${page}`);
}
