import { Observable } from '../../lib/Observable';
import type { Customer } from '../../models/Customer';
import type { RegistrationInput } from '../../services/AuthService';
import type { GoogleAccount, GoogleSignInPort } from '../../platform/googleSignIn';
import { mobileNumberProblem } from '../../lib/mobileNumberProblem';
import { googleFailureText } from './googleFailureText';
import { emailLocalPart, needsProfileCompletion } from './needsProfileCompletion';

export const FILL_IN_EMAIL_AND_PASSWORD = 'Please fill in email and password.';
export const INVALID_EMAIL = 'Please enter a valid email address.';
export const MISSING_NAME = 'Please enter your name.';
export const MISSING_MOBILE = 'Please enter your mobile number.';
export const MISSING_DOB = 'Please select your date of birth.';
export const MISSING_GENDER = 'Please select your gender.';
export const PASSWORDS_DIFFER = 'Passwords do not match.';
export const LOGIN_FAILED = 'Invalid email or password.';
export const REGISTRATION_FAILED = 'Could not create account. That email or username may already be taken.';

/** One "@", no blanks, and a dot somewhere after the "@". */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const GENDERS = ['Male', 'Female', 'Other'] as const;

export type LoginMode = 'login' | 'register';

export interface LoginFields {
  readonly fullName: string;
  readonly registrationEmail: string;
  readonly loginEmail: string;
  readonly mobile: string;
  readonly dob: string;
  readonly gender: string | null;
  readonly password: string;
  readonly confirmPassword: string;
}

export type LoginTextField = Exclude<keyof LoginFields, 'gender'>;

export interface LoginState extends LoginFields {
  readonly mode: LoginMode;
  readonly busy: boolean;
  readonly errorText: string | null;
}

/**
 * Where a successful sign-in leads. Profile completion is given the Google account's name and
 * email, since the sign-in answer may carry no customer.
 */
export type SignedInDestination = { readonly to: 'home' } | { readonly to: 'profileCompletion'; readonly name: string; readonly email: string };

/** The session operations the form needs. */
export interface LoginAuth {
  readonly customer: Customer | null;
  login(email: string, password: string): Promise<void>;
  register(input: RegistrationInput): Promise<void>;
  socialLogin(account: GoogleAccount): Promise<void>;
}

export interface LoginFormOptions {
  readonly auth: LoginAuth;
  readonly google: GoogleSignInPort;
  /** Called only while the screen is shown. */
  readonly onSignedIn: (destination: SignedInDestination) => void;
  /** Starts the premium status refresh for the new session, without waiting for it. */
  readonly refreshPremiumStatus: () => void;
}

const EMPTY: LoginState = {
  mode: 'login',
  busy: false,
  errorText: null,
  fullName: '',
  registrationEmail: '',
  loginEmail: '',
  mobile: '',
  dob: '',
  gender: null,
  password: '',
  confirmPassword: '',
};

/** The address a mode signs in with: the login email trimmed, the registration email also lower-cased. */
export function addressUnderTest(mode: LoginMode, fields: LoginFields): string {
  return mode === 'login' ? fields.loginEmail.trim() : fields.registrationEmail.trim().toLowerCase();
}

/** The first problem of the form in the order the user is told about them, or null when it can be sent. */
export function loginFormProblem(mode: LoginMode, fields: LoginFields): string | null {
  const address = addressUnderTest(mode, fields);
  if (address === '' || fields.password === '') return FILL_IN_EMAIL_AND_PASSWORD;
  if (!EMAIL_PATTERN.test(address)) return INVALID_EMAIL;
  if (mode === 'login') return null;
  if (fields.fullName.trim() === '') return MISSING_NAME;
  if (fields.mobile.trim() === '') return MISSING_MOBILE;
  const mobileProblem = mobileNumberProblem(fields.mobile.trim());
  if (mobileProblem !== null) return mobileProblem;
  if (fields.dob.trim() === '') return MISSING_DOB;
  if (!fields.gender) return MISSING_GENDER;
  // Compared exactly: a trailing blank is a different password.
  if (fields.password !== fields.confirmPassword) return PASSWORDS_DIFFER;
  return null;
}

/**
 * The login screen's two forms and its Google button. Every field keeps its text across a mode
 * switch; the error line stays until the next attempt or mode change.
 */
export class LoginForm extends Observable {
  private current: LoginState = EMPTY;
  private active = true;
  private readonly options: LoginFormOptions;

  constructor(options: LoginFormOptions) {
    super();
    this.options = options;
  }

  get state(): LoginState {
    return this.current;
  }

  activate(): void {
    this.active = true;
  }

  /** The screen is gone: an attempt in flight finishes without touching it. */
  deactivate(): void {
    this.active = false;
  }

  setMode(mode: LoginMode): void {
    this.update({ mode, errorText: null });
  }

  setField(field: LoginTextField, text: string): void {
    this.update({ [field]: text });
  }

  setGender(gender: string): void {
    this.update({ gender });
  }

  /** Never rejects. */
  async submit(): Promise<void> {
    if (this.current.busy) return;
    const { mode } = this.current;
    this.update({ errorText: null });
    const problem = loginFormProblem(mode, this.current);
    if (problem !== null) {
      this.update({ errorText: problem });
      return;
    }
    this.update({ busy: true });
    const fields = this.current;
    const address = addressUnderTest(mode, fields);
    try {
      if (mode === 'login') {
        await this.options.auth.login(address, fields.password);
      } else {
        await this.options.auth.register({
          name: fields.fullName.trim(),
          email: address,
          password: fields.password,
          phone: fields.mobile.trim(),
          dob: fields.dob.trim(),
          gender: fields.gender ?? '',
        });
      }
      this.options.refreshPremiumStatus();
      if (this.active) this.options.onSignedIn({ to: 'home' });
    } catch {
      // The server's words are not shown: one text covers every failure of the mode.
      if (this.active) this.update({ errorText: mode === 'login' ? LOGIN_FAILED : REGISTRATION_FAILED });
    } finally {
      if (this.active) this.update({ busy: false });
    }
  }

  /** Never rejects. A cancelled chooser ends quietly. */
  async signInWithGoogle(): Promise<void> {
    if (this.current.busy) return;
    this.update({ errorText: null, busy: true });
    try {
      const account = await this.options.google.signIn();
      if (account === null) return;
      const name = account.name.trim() !== '' ? account.name : emailLocalPart(account.email);
      await this.options.auth.socialLogin({ ...account, name });
      this.options.refreshPremiumStatus();
      const destination: SignedInDestination = needsProfileCompletion(this.options.auth.customer)
        ? { to: 'profileCompletion', name, email: account.email }
        : { to: 'home' };
      if (this.active) this.options.onSignedIn(destination);
    } catch (error) {
      if (this.active) this.update({ errorText: googleFailureText(error) });
    } finally {
      if (this.active) this.update({ busy: false });
    }
  }

  private update(change: Partial<LoginState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
