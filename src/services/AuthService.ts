import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import type { Customer } from '../models/Customer';
import type { ProfileFields, RegistrationInput, SignInAnswer } from '../models/SignInAnswer';
import { debugLog } from '../platform/debugLog';
import { googleSignIn, type GoogleAccount, type GoogleSignInPort } from '../platform/googleSignIn';
import { networkReturn, type NetworkReturnPort } from '../platform/networkReturn';
import { secureStorage, type SecureStoragePort } from '../platform/secureStorage';
import { ActivityService } from './ActivityService';
import { ApiService } from './ApiService';
import { ApiShapeError } from './ApiShapeError';
import { Messenger } from './Messenger';
import { PushNotificationService } from './PushNotificationService';
import { SessionRevokeQueue } from './SessionRevokeQueue';

export type { ProfileFields, RegistrationInput };

/** Secure-storage key of the session token. */
export const AUTH_TOKEN_KEY = 'auth_token';

/** Said once when the server stops taking the session's token. */
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

type AuthApi = Pick<
  ApiService,
  | 'login'
  | 'register'
  | 'socialLogin'
  | 'fetchMyProfile'
  | 'updateMyProfile'
  | 'deleteAccount'
  | 'setAuthToken'
  | 'clearAuthToken'
  | 'setSessionRefusedListener'
  | 'revokeSession'
  | 'removeFcmTokenOfSession'
>;

type SessionPush = Pick<PushNotificationService, 'initialize' | 'sessionEnded' | 'deviceToken'>;

export interface AuthServiceOptions {
  readonly api?: () => AuthApi;
  readonly secureStore?: SecureStoragePort;
  readonly activity?: () => Pick<ActivityService, 'start' | 'stop'>;
  readonly push?: () => SessionPush;
  /** Signed out with the session, so the next Google sign-in offers every account again. */
  readonly google?: Pick<GoogleSignInPort, 'signOut'>;
  /** When the revokes of offline sign-outs are worth sending again. */
  readonly network?: NetworkReturnPort;
  readonly messenger?: () => Pick<Messenger, 'show'>;
  readonly log?: (line: string) => void;
}

/**
 * The session: the bearer token the backend handed out and the signed-in customer as the backend
 * last sent it. Every way in stores the token, installs it into ApiService, then starts the
 * heartbeat and push registration; sign-out and account deletion undo all of it.
 */
export class AuthService extends Observable {
  private static readonly holder = singleton(() => new AuthService());

  static get instance(): AuthService {
    return AuthService.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: AuthService | undefined): void {
    AuthService.holder.replaceForTesting(instance);
  }

  private readonly api: () => AuthApi;
  private readonly secureStore: SecureStoragePort;
  private readonly activity: () => Pick<ActivityService, 'start' | 'stop'>;
  private readonly push: () => SessionPush;
  private readonly google: Pick<GoogleSignInPort, 'signOut'>;
  private readonly network: NetworkReturnPort;
  private readonly messenger: () => Pick<Messenger, 'show'>;
  private readonly log: (line: string) => void;
  private readonly revokes: SessionRevokeQueue;
  private watchingRevokes = false;
  private sessionToken: string | null = null;
  private signedInCustomer: Customer | null = null;

  constructor(options: AuthServiceOptions = {}) {
    super();
    this.api = options.api ?? (() => ApiService.instance);
    this.secureStore = options.secureStore ?? secureStorage;
    this.activity = options.activity ?? (() => ActivityService.instance);
    this.push = options.push ?? (() => PushNotificationService.instance);
    this.google = options.google ?? googleSignIn;
    this.network = options.network ?? networkReturn;
    this.messenger = options.messenger ?? (() => Messenger.instance);
    this.log = options.log ?? debugLog;
    this.revokes = new SessionRevokeQueue({ api: this.api, store: this.secureStore, log: this.log });
  }

  get token(): string | null {
    return this.sessionToken;
  }

  get customer(): Customer | null {
    return this.signedInCustomer;
  }

  get isSignedIn(): boolean {
    return this.sessionToken !== null;
  }

  /** Takes up the token kept from an earlier run, if any; start-up waits for this. */
  async restoreSession(): Promise<void> {
    const stored = await this.secureStore.getItem(AUTH_TOKEN_KEY);
    if (!stored) return;
    this.installToken(stored);
    this.notifyListeners();
    // A token the server no longer takes ends the session here (the fetch answers 401).
    await this.refreshProfile();
    if (this.sessionToken !== stored) return;
    await this.startSessionServices();
  }

  login(email: string, password: string): Promise<void> {
    return this.signIn(() => this.api().login(email, password), 'login');
  }

  register(input: RegistrationInput): Promise<void> {
    return this.signIn(() => this.api().register(input), 'register');
  }

  socialLogin(account: GoogleAccount): Promise<void> {
    return this.signIn(
      () => this.api().socialLogin({ name: account.name, email: account.email, idToken: account.idToken }),
      'socialLogin',
    );
  }

  /** Fetches the signed-in customer again; every failure is swallowed and changes nothing. */
  async refreshProfile(): Promise<void> {
    const token = this.sessionToken;
    if (token === null) return;
    try {
      const customer = await this.api().fetchMyProfile();
      // A sign-out or another sign-in meanwhile owns the session now.
      if (this.sessionToken !== token) return;
      this.signedInCustomer = customer;
      this.notifyListeners();
    } catch {
      // The customer stays as it was.
    }
  }

  /** Saves the profile; "dob" and "gender" left out are sent as null. Failures reach the caller. */
  async updateProfile(fields: ProfileFields): Promise<void> {
    const customer = await this.api().updateMyProfile(fields);
    this.signedInCustomer = customer;
    this.notifyListeners();
  }

  /**
   * Ends the session on the device at once. Its end on the server (and this device's push token
   * there) is kept as a revoke in storage and sent now, or when the network returns, or at the
   * next start.
   */
  async logout(): Promise<void> {
    const token = this.sessionToken;
    if (token !== null) {
      try {
        await this.revokes.add({ sessionToken: token, pushToken: this.push().deviceToken });
      } catch (error) {
        this.log(`AuthService.logout failed: ${describeError(error)}`);
      }
    }
    await this.clearSession();
    if (token !== null) void this.revokes.send();
  }

  /** Sends the kept revokes of earlier sign-outs; never rejects. */
  sendPendingRevokes(): Promise<void> {
    return this.revokes.send();
  }

  /** From start-up on: sends the kept revokes now and each time the network may be back. */
  watchPendingRevokes(): void {
    if (this.watchingRevokes) return;
    this.watchingRevokes = true;
    this.network.subscribe(() => void this.revokes.send());
    void this.revokes.send();
  }

  /** Deletes the account on the server; only then ends the session. A failure reaches the caller and keeps it. */
  async deleteAccount(): Promise<void> {
    await this.api().deleteAccount();
    await this.clearSession();
  }

  private async signIn(request: () => Promise<SignInAnswer>, operation: string): Promise<void> {
    const answer = await request();
    // Without a token the answer's customer is not taken either: it would show under the old token.
    if (answer.token === null) throw new ApiShapeError(`${operation}: the answer carries no token`);
    this.signedInCustomer = answer.customer;
    await this.persistToken(answer.token);
    await this.startSessionServices();
  }

  private async persistToken(token: string): Promise<void> {
    this.installToken(token);
    await this.secureStore.setItem(AUTH_TOKEN_KEY, token);
    this.notifyListeners();
  }

  private installToken(token: string): void {
    this.sessionToken = token;
    this.api().setAuthToken(token);
    this.api().setSessionRefusedListener(this.onSessionRefused);
  }

  /** The server refused the current token (expired or revoked elsewhere): signed out here, said once. */
  private readonly onSessionRefused = (token: string): void => {
    if (token !== this.sessionToken) return;
    this.clearSession().then(
      () => this.messenger().show(SESSION_EXPIRED),
      (error: unknown) => this.log(`AuthService.expireSession failed: ${describeError(error)}`),
    );
  };

  private async startSessionServices(): Promise<void> {
    this.activity().start();
    await this.push().initialize();
  }

  private async clearSession(): Promise<void> {
    this.sessionToken = null;
    this.api().clearAuthToken();
    try {
      await this.secureStore.removeItem(AUTH_TOKEN_KEY);
    } catch (error) {
      this.log(`AuthService.clearSession failed: ${describeError(error)}`);
    }
    this.signedInCustomer = null;
    this.activity().stop();
    // The server dropped this device's push token with the session.
    this.push().sessionEnded();
    // The app root clears the cached server data on this notification.
    this.notifyListeners();
    // Also for a session that did not come from Google: there is nothing to end then.
    this.google.signOut().catch((error: unknown) => this.log(`AuthService.googleSignOut failed: ${describeError(error)}`));
  }
}
