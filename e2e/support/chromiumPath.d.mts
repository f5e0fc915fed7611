/**
 * Types the Chromium lookup and launch flags for TypeScript callers.
 */
export function chromiumPath(): string;
export const CHROMIUM_FLAGS: readonly string[];
