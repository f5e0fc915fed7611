import type { AppContext } from '../context';

export function seedAccounts(_ctx: AppContext): void {}
