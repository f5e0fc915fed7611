/** Whether this run opened at the start flow's address; an installed app always starts there. */
export function openedAtStartAddress(): boolean {
  return true;
}
