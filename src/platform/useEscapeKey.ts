/**
 * On a phone a sheet closes with the system's back button, which the modal handles itself:
 * there is no Escape key to listen to.
 */
export function useEscapeKey(_onEscape: () => void): void {}
