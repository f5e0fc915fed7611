import type { AppContext } from '../context';

export function seedTestBatches(_ctx: AppContext): void {}
