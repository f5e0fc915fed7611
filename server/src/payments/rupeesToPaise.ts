/** A price in rupees as stored or shown (199, 149.5) to the checkout's smallest unit; rounds away float noise (19.99 * 100). */
export function rupeesToPaise(rupees: number): number {
  if (!Number.isFinite(rupees) || rupees < 0) throw new Error('A price must be a non-negative number of rupees');
  return Math.round(rupees * 100);
}
