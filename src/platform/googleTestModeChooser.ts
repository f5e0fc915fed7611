import { Observable } from '../lib/Observable';
import type { GoogleAccount } from './googleSignIn';

/**
 * The web build's stand-in for Google's account picker: a sign-in waits here until the "Test mode"
 * chooser on screen hands back an account (or null for cancel).
 */
export class GoogleTestModeChooser extends Observable {
  private waiting: ((account: GoogleAccount | null) => void) | null = null;

  /** True while a sign-in waits for the chooser. */
  get isOpen(): boolean {
    return this.waiting !== null;
  }

  /** Opens the chooser; a sign-in still waiting is cancelled. */
  choose(): Promise<GoogleAccount | null> {
    this.waiting?.(null);
    return new Promise((resolve) => {
      this.waiting = resolve;
      this.notifyListeners();
    });
  }

  /** The chooser's answer: the account, or null when the user cancelled. */
  answer(account: GoogleAccount | null): void {
    const resolve = this.waiting;
    if (!resolve) return;
    this.waiting = null;
    this.notifyListeners();
    resolve(account);
  }
}

export const googleTestModeChooser = new GoogleTestModeChooser();
