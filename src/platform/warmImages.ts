/** The image cache of the device fills as images are drawn; nothing to start ahead of them here. */
export function warmImages(_urls: readonly (string | null)[]): void {}
