import { isJsonMap } from '../../lib/json';
import { Observable } from '../../lib/Observable';
import { ApiError } from '../../services/ApiError';
import { looksLikeSchemaText } from '../../services/api/looksLikeSchemaText';
import { EMAIL_PATTERN, INVALID_EMAIL } from './LoginForm';

export const MISSING_EMAIL = 'Please enter your email.';
export const SEND_CODE_FAILED = 'Something went wrong. Please try again.';
export const MISSING_CODE_OR_PASSWORD = 'Please enter the code and your new password.';
export const RESET_FAILED = 'Invalid or expired code. Please try again.';

/** The sheet's steps, in the only order they are walked. */
export type ForgotStep = 'enterEmail' | 'enterCode' | 'done';

export interface ForgotState {
  readonly step: ForgotStep;
  readonly busy: boolean;
  /** The step's error line. */
  readonly message: string | null;
  readonly email: string;
  readonly code: string;
  readonly newPassword: string;
}

export type ForgotField = 'email' | 'code' | 'newPassword';

export interface PasswordResetApi {
  forgotPassword(email: string): Promise<void>;
  resetPassword(email: string, code: string, password: string): Promise<void>;
}

/** The server's "message" when it is a text; anything else is covered by the fixed words. */
function serverText(error: unknown): string | null {
  if (!(error instanceof ApiError)) return null;
  const body = error.response?.body;
  if (!isJsonMap(body) || typeof body.message !== 'string') return null;
  // The address is the step's only field, so a schema failure is about it.
  return looksLikeSchemaText(body.message) ? INVALID_EMAIL : body.message;
}

/** The code-step text, naming the address as it was sent. */
export function codeSentText(email: string): string {
  return `We sent a 6-digit code to ${email.trim()}. Enter it below with your new password.`;
}

/**
 * The password reset walk: the email, then the mailed code with a new password, then the
 * confirmation. There is no way back and no resend; a new sheet starts again at the email.
 */
export class ForgotPasswordForm extends Observable {
  private current: ForgotState = { step: 'enterEmail', busy: false, message: null, email: '', code: '', newPassword: '' };
  private active = true;

  constructor(private readonly api: PasswordResetApi) {
    super();
  }

  get state(): ForgotState {
    return this.current;
  }

  activate(): void {
    this.active = true;
  }

  deactivate(): void {
    this.active = false;
  }

  setField(field: ForgotField, text: string): void {
    this.update({ [field]: text });
  }

  /** Never rejects. */
  async sendCode(): Promise<void> {
    if (this.current.busy) return;
    const email = this.current.email.trim();
    if (email === '') {
      this.update({ message: MISSING_EMAIL });
      return;
    }
    if (!EMAIL_PATTERN.test(email)) {
      this.update({ message: INVALID_EMAIL });
      return;
    }
    this.update({ busy: true, message: null });
    try {
      await this.api.forgotPassword(email);
      if (this.active) this.update({ step: 'enterCode', busy: false });
    } catch (error) {
      if (this.active) this.update({ busy: false, message: serverText(error) ?? SEND_CODE_FAILED });
    }
  }

  /** Never rejects. */
  async resetPassword(): Promise<void> {
    if (this.current.busy) return;
    const { email, code, newPassword } = this.current;
    // The new password counts as typed: blanks are a password too.
    if (code.trim() === '' || newPassword === '') {
      this.update({ message: MISSING_CODE_OR_PASSWORD });
      return;
    }
    this.update({ busy: true, message: null });
    try {
      await this.api.resetPassword(email.trim(), code.trim(), newPassword);
      if (this.active) this.update({ step: 'done', busy: false });
    } catch {
      if (this.active) this.update({ busy: false, message: RESET_FAILED });
    }
  }

  private update(change: Partial<ForgotState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
