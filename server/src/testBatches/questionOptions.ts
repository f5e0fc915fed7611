/** Reads a stored options column (a JSON array of texts); anything else reads as no options. */
export function parseQuestionOptions(stored: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded.filter((option): option is string => typeof option === 'string') : [];
}
