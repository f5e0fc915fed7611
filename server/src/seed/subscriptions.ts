import type { AppContext } from '../context';

export function seedSubscriptions(_ctx: AppContext): void {}
