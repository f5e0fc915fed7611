/**
 * Keeps the app's own files on the device so it opens without a network. The Android app ships
 * them in its package, so there is nothing to do there.
 */
export function keepAppShellOffline(): void {}
