/** The letter in a playlist's circle: its name's first character in upper case, "?" for no name. */
export function playlistInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
