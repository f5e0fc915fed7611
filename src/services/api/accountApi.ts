import { decodeCustomer, type Customer } from '../../models/Customer';
import type { ProfileFields, RegistrationInput, SignInAnswer } from '../../models/SignInAnswer';
import { requireObject } from './answerShape';
import type { ApiTransport } from './ApiTransport';

export type { ProfileFields, RegistrationInput };

function signInAnswer(body: unknown, operation: string): SignInAnswer {
  const map = requireObject(body, operation);
  const customer = map.customer === undefined || map.customer === null ? null : decodeCustomer(map.customer);
  return { token: typeof map.token === 'string' ? map.token : null, customer };
}

export async function login(transport: ApiTransport, email: string, password: string): Promise<SignInAnswer> {
  return signInAnswer(await transport.send('POST', '/login', [], { email, password }), 'login');
}

export async function register(transport: ApiTransport, input: RegistrationInput): Promise<SignInAnswer> {
  const email = input.email.trim().toLowerCase();
  const body = await transport.send('POST', '/register', [], {
    name: input.name.trim(),
    username: email,
    email,
    password: input.password,
    phone: input.phone,
    dob: input.dob,
    gender: input.gender,
    device_type: 'Android',
  });
  return signInAnswer(body, 'register');
}

export async function socialLogin(
  transport: ApiTransport,
  input: { name: string; email: string; idToken: string },
): Promise<SignInAnswer> {
  const body = await transport.send('POST', '/social-login', [], {
    name: input.name,
    email: input.email,
    provider: 'Google',
    id_token: input.idToken,
  });
  return signInAnswer(body, 'socialLogin');
}

export async function fetchMyProfile(transport: ApiTransport): Promise<Customer> {
  return decodeCustomer(await transport.get('/me'));
}

export async function updateMyProfile(transport: ApiTransport, fields: ProfileFields): Promise<Customer> {
  const body = await transport.send('PUT', '/me', [], {
    name: fields.name,
    username: fields.username,
    phone: fields.phone,
    dob: fields.dob ?? null,
    gender: fields.gender ?? null,
  });
  return decodeCustomer(body);
}

export async function logout(transport: ApiTransport): Promise<void> {
  await transport.send('POST', '/logout', []);
}

export async function deleteAccount(transport: ApiTransport): Promise<void> {
  await transport.send('DELETE', '/me', []);
}

export async function forgotPassword(transport: ApiTransport, email: string): Promise<void> {
  await transport.send('POST', '/forgot-password', [], { email: email.trim() });
}

export async function resetPassword(transport: ApiTransport, email: string, code: string, password: string): Promise<void> {
  await transport.send('POST', '/reset-password', [], { email: email.trim(), code: code.trim(), password });
}

export async function saveFcmToken(transport: ApiTransport, token: string): Promise<void> {
  await transport.send('POST', '/fcm-token', [], { fcm_token: token });
}

export async function removeFcmToken(transport: ApiTransport, token: string): Promise<void> {
  await transport.send('DELETE', '/fcm-token', [], { fcm_token: token });
}

export async function sendActivityHeartbeat(transport: ApiTransport): Promise<void> {
  await transport.send('POST', '/activity/heartbeat', []);
}
