import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import type { Customer } from '../models/Customer';
import type { ProfileFields, RegistrationInput } from '../models/SignInAnswer';
import type { GoogleAccount } from '../platform/googleSignIn';
import { secureStorage, type SecureStoragePort } from '../platform/secureStorage';
import { ApiService } from './ApiService';

export type { ProfileFields, RegistrationInput } from '../models/SignInAnswer';

const TOKEN_KEY = 'auth_token';

export interface AuthServiceOptions {
  readonly api?: () => ApiService;
  readonly store?: SecureStoragePort;
}

/** The session: the bearer token and the signed-in customer. */
export class AuthService extends Observable {
  private static readonly holder = singleton(() => new AuthService());

  static get instance(): AuthService {
    return AuthService.holder.get();
  }

  static replaceInstanceForTesting(instance: AuthService | undefined): void {
    AuthService.holder.replaceForTesting(instance);
  }

  private readonly api: () => ApiService;
  private readonly store: SecureStoragePort;
  private currentToken: string | null = null;
  private currentCustomer: Customer | null = null;

  constructor(options: AuthServiceOptions = {}) {
    super();
    this.api = options.api ?? (() => ApiService.instance);
    this.store = options.store ?? secureStorage;
  }

  get token(): string | null {
    return this.currentToken;
  }

  get customer(): Customer | null {
    return this.currentCustomer;
  }

  get isSignedIn(): boolean {
    return this.currentToken !== null;
  }

  async restoreSession(): Promise<void> {
    const token = await this.store.getItem(TOKEN_KEY);
    if (!token) return;
    this.currentToken = token;
    this.api().setAuthToken(token);
    this.notifyListeners();
    await this.refreshProfile();
  }

  login(_email: string, _password: string): Promise<void> {
    return Promise.reject(new Error('Signing in is not available in this build'));
  }

  register(_input: RegistrationInput): Promise<void> {
    return Promise.reject(new Error('Registration is not available in this build'));
  }

  socialLogin(_account: GoogleAccount): Promise<void> {
    return Promise.reject(new Error('Google sign-in is not available in this build'));
  }

  async refreshProfile(): Promise<void> {
    if (this.currentToken === null) return;
    try {
      this.currentCustomer = await this.api().fetchMyProfile();
      this.notifyListeners();
    } catch {
      // An expired token shows as no customer; nothing to tell the user here.
    }
  }

  async updateProfile(fields: ProfileFields): Promise<void> {
    this.currentCustomer = await this.api().updateMyProfile(fields);
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    await this.api().logout();
    await this.clearSession();
  }

  async deleteAccount(): Promise<void> {
    await this.api().deleteAccount();
    await this.clearSession();
  }

  private async clearSession(): Promise<void> {
    this.currentToken = null;
    this.currentCustomer = null;
    await this.store.setItem(TOKEN_KEY, '');
    this.notifyListeners();
  }
}
