/** A topic's percentage as shown: exactly one decimal and "%" (50 reads 50.0%). */
export function topicPercentText(percentage: number): string {
  return `${percentage.toFixed(1)}%`;
}

/** How full a topic's bar is drawn, 0 to 1: a percentage outside 0..100 fills it no further than its ends. */
export function topicBarFraction(percentage: number): number {
  return Math.min(1, Math.max(0, percentage / 100));
}
