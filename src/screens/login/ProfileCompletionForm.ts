import { mobileNumberProblem } from '../../lib/mobileNumberProblem';
import { Observable } from '../../lib/Observable';
import type { Customer } from '../../models/Customer';
import type { ProfileFields } from '../../services/AuthService';
import { MISSING_DOB, MISSING_GENDER } from './LoginForm';
import { emailLocalPart } from './needsProfileCompletion';

export const INVALID_MOBILE = 'Please enter a valid mobile number.';
export const SAVE_FAILED = 'Could not save your profile. Please try again.';
export { MISSING_DOB, MISSING_GENDER };

const MOBILE_MIN_LENGTH = 10;

export interface CompletionState {
  readonly mobile: string;
  readonly dob: string;
  readonly gender: string | null;
  readonly saving: boolean;
  readonly errorText: string | null;
}

export type CompletionTextField = 'mobile' | 'dob';

export interface CompletionAuth {
  readonly customer: Customer | null;
  updateProfile(fields: ProfileFields): Promise<void>;
}

export interface ProfileCompletionFormOptions {
  readonly auth: CompletionAuth;
  /** The name the screen greets (the Google name, or the email before "@") and the account email. */
  readonly name: string;
  readonly email: string;
  /** Called only while the screen is shown. */
  readonly onSaved: () => void;
  /** Starts the premium status refresh, without waiting for it. */
  readonly refreshPremiumStatus: () => void;
}

/** The first problem of the details, or null when they can be saved. */
export function completionProblem(state: Pick<CompletionState, 'mobile' | 'dob' | 'gender'>): string | null {
  if (state.mobile.trim().length < MOBILE_MIN_LENGTH) return INVALID_MOBILE;
  const mobileProblem = mobileNumberProblem(state.mobile.trim());
  if (mobileProblem !== null) return mobileProblem;
  if (state.dob.trim() === '') return MISSING_DOB;
  if (!state.gender) return MISSING_GENDER;
  return null;
}

/** The details a Google account lacks: mobile number, date of birth and gender, saved to the profile. */
export class ProfileCompletionForm extends Observable {
  private current: CompletionState = { mobile: '', dob: '', gender: null, saving: false, errorText: null };
  private active = true;
  private readonly options: ProfileCompletionFormOptions;

  constructor(options: ProfileCompletionFormOptions) {
    super();
    this.options = options;
  }

  get state(): CompletionState {
    return this.current;
  }

  activate(): void {
    this.active = true;
  }

  deactivate(): void {
    this.active = false;
  }

  setField(field: CompletionTextField, text: string): void {
    this.update({ [field]: text });
  }

  setGender(gender: string): void {
    this.update({ gender });
  }

  /** Never rejects. */
  async completeRegistration(): Promise<void> {
    if (this.current.saving) return;
    const problem = completionProblem(this.current);
    if (problem !== null) {
      this.update({ errorText: problem });
      return;
    }
    this.update({ saving: true, errorText: null });
    const { customer } = this.options.auth;
    try {
      await this.options.auth.updateProfile({
        name: customer?.name ?? this.options.name,
        username: customer?.username ?? emailLocalPart(this.options.email),
        phone: this.current.mobile.trim(),
        dob: this.current.dob.trim(),
        gender: this.current.gender,
      });
      this.options.refreshPremiumStatus();
      if (this.active) this.options.onSaved();
    } catch {
      // Whatever the server said, the user gets one plain text.
      if (this.active) this.update({ errorText: SAVE_FAILED });
    } finally {
      if (this.active) this.update({ saving: false });
    }
  }

  private update(change: Partial<CompletionState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
