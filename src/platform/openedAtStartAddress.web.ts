/**
 * Whether the page was opened at "/", the start flow's address, rather than at the address of a
 * screen further in (/home, /authors/3, ...).
 */
export function openedAtStartAddress(): boolean {
  const path = window.location.pathname;
  return path === '/' || path === '';
}
