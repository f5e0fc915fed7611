/** On a phone the launch splash is the system's own, and it goes by itself. */
export function removeStaticSplash(): void {}
