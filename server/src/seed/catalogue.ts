import type { AppContext } from '../context';

export function seedCatalogue(_ctx: AppContext): void {}
