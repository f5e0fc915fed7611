const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Matches the accessible name of a book card or row by the book's title. The name is the
 * control's visible text, so the title is followed by its "By" line.
 */
export function bookButtonName(title: string): RegExp {
  return new RegExp(`(^|\\s)${escapeRegExp(title)} By( |$)`);
}
