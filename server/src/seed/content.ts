import type { AppContext } from '../context';

export function seedContent(_ctx: AppContext): void {}
