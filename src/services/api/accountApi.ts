import { decodeCustomer, type Customer } from '../../models/Customer';
import type { ProfileFields } from '../../models/SignInAnswer';
import type { ApiTransport } from './ApiTransport';

export type { ProfileFields, RegistrationInput } from '../../models/SignInAnswer';

export type LegalPage = 'privacy-policy' | 'terms-of-use';

export async function fetchMyProfile(transport: ApiTransport): Promise<Customer> {
  return decodeCustomer(await transport.get('/me'));
}

/** All five keys are always sent; a value the caller leaves out goes as null. */
export async function updateMyProfile(transport: ApiTransport, fields: ProfileFields): Promise<Customer> {
  return decodeCustomer(
    await transport.send('PUT', '/me', [], {
      name: fields.name,
      username: fields.username,
      phone: fields.phone,
      dob: fields.dob ?? null,
      gender: fields.gender ?? null,
    }),
  );
}

export async function logout(transport: ApiTransport): Promise<void> {
  await transport.send('POST', '/logout', []);
}

export async function deleteAccount(transport: ApiTransport): Promise<void> {
  await transport.send('DELETE', '/me', []);
}
