import type { AppContext } from '../context';

/**
 * Dev mode seeds no accounts on purpose: a demo account would need a password written down
 * somewhere. Register through the app, or use the Google sign-in simulator ("Test mode"),
 * which creates a password-less account on first use.
 */
export function seedAccounts(_ctx: AppContext): void {}
