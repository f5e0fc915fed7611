/** What "GET STARTED" does on the given page: the next page, or the login screen after the last. */
export function afterGetStarted(current: number, pageCount: number): { readonly next: 'login' } | { readonly next: 'page'; readonly index: number } {
  return current >= pageCount - 1 ? { next: 'login' } : { next: 'page', index: current + 1 };
}

/** The page a horizontal offset shows: the nearest page start, kept within the pages. */
export function pageAtOffset(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}
