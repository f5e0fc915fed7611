import { useMutation } from '@tanstack/react-query';
import { ApiService } from '../services/ApiService';
import type { LegalPage } from '../services/api/accountApi';
import { AuthService, type ProfileFields } from '../services/AuthService';

export interface PasswordResetInput {
  readonly email: string;
  readonly code: string;
  readonly password: string;
}

/** Mails a reset code to the address. Invalidates nothing: no one is signed in yet. */
export function useRequestPasswordResetCode() {
  return useMutation({
    mutationKey: ['account', 'reset-code'] as const,
    mutationFn: (email: string): Promise<void> => ApiService.instance.forgotPassword(email),
  });
}

/** Sets a new password with the mailed code. Invalidates nothing: no one is signed in yet. */
export function useResetPassword() {
  return useMutation({
    mutationKey: ['account', 'reset-password'] as const,
    mutationFn: (input: PasswordResetInput): Promise<void> =>
      ApiService.instance.resetPassword(input.email, input.code, input.password),
  });
}

/**
 * Saves the signed-in customer's name, username and phone. Invalidates nothing in the cache: the
 * customer lives on the session, which the service updates with the server's answer.
 */
export function useUpdateProfile(auth: Pick<AuthService, 'updateProfile'> = AuthService.instance) {
  return useMutation({
    mutationKey: ['account', 'profile'] as const,
    mutationFn: (fields: ProfileFields): Promise<void> => auth.updateProfile(fields),
  });
}

/** The address of one of the backend's legal pages; throws when the build names no backend. */
export function legalPageUrl(page: LegalPage): string {
  return ApiService.instance.legalPageUrl(page);
}
