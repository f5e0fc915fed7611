import type { Book } from '../models/Book';
import type { HomeOverview } from './catalogueQueries';

/** How long an early answer waits for the home tab to take it; past that, the tab asks anew. */
const CLAIM_WINDOW_MS = 10_000;

interface HeadStart {
  overview: Promise<HomeOverview> | null;
  section: Promise<Book[]> | null;
}

const started: HeadStart = { overview: null, section: null };
let dropTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Sends the home tab's requests as soon as start-up is done, while the home screen's own code is
 * still on its way, so its first frame does not wait for a round trip after the code. Each early
 * answer is taken at most once, by the first load of the home tab; a refresh or a later visit
 * asks the backend again. An answer nobody took is dropped after a short while.
 */
export function startHomeLoadEarly(load: { overview: () => Promise<HomeOverview>; section: () => Promise<Book[]> }): void {
  dropHomeHeadStart();
  started.overview = holdFailure(load.overview());
  started.section = holdFailure(load.section());
  dropTimer = setTimeout(dropHomeHeadStart, CLAIM_WINDOW_MS);
}

/** The early answer for the home lists, once; null when there is none to take. */
export function takeEarlyOverview(): Promise<HomeOverview> | null {
  const taken = started.overview;
  started.overview = null;
  return taken;
}

/** The early answer for the "All" section's books, once; null when there is none to take. */
export function takeEarlySection(): Promise<Book[]> | null {
  const taken = started.section;
  started.section = null;
  return taken;
}

/** Forgets the early answers not taken yet (sign-out calls this too: they were asked for another session). */
export function dropHomeHeadStart(): void {
  started.overview = null;
  started.section = null;
  if (dropTimer !== null) clearTimeout(dropTimer);
  dropTimer = null;
}

/**
 * Marks the rejection as seen, so an early request that fails before the home tab takes it is
 * not reported as unhandled; the tab that takes it still receives the failure.
 */
function holdFailure<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}
