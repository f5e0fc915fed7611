/**
 * A rating as a decimal with at least one digit after the point: 3 → "3.0", 4.5 → "4.5".
 * A value that is not a finite number (a decoder fallback gone wrong) shows as "0.0".
 */
export function formatRating(rating: number): string {
  if (!Number.isFinite(rating)) return '0.0';
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
