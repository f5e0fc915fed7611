import { describeError } from '../../../lib/describeError';
import { debugLog } from '../../../platform/debugLog';
import { preferences, type PreferencesPort } from '../../../platform/preferences';
import { pendingResponsesKey } from './ResponseSaveQueue';

/** What the device keeps of an open attempt, so leaving the test or a reload loses nothing. */
export interface AttemptDraft {
  readonly currentIndex: number;
  /** Question id to the chosen option's text. */
  readonly answers: ReadonlyMap<number, string>;
  readonly marked: ReadonlySet<number>;
  /** Question id to whole seconds spent on it so far. */
  readonly seconds: ReadonlyMap<number, number>;
}

const draftKey = (attemptId: number) => `test_attempt_draft_${attemptId}`;
/** Which attempts, of which tests, have a draft: `[[attemptId, testId], …]`. */
const INDEX_KEY = 'test_attempt_drafts';

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isCount = (value: unknown): value is number => isId(value) && value >= 0;

function entriesOf<V>(value: unknown, isValue: (item: unknown) => item is V): Map<number, V> {
  const map = new Map<number, V>();
  if (!Array.isArray(value)) return map;
  for (const entry of value) {
    if (Array.isArray(entry) && entry.length === 2 && isId(entry[0]) && isValue(entry[1])) map.set(entry[0], entry[1]);
  }
  return map;
}

/** Reads a stored draft; whatever does not have the draft's shape is left out, never thrown. */
function decodeDraft(text: string): AttemptDraft | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const fields = raw as Record<string, unknown>;
  return {
    currentIndex: isCount(fields.current_index) ? fields.current_index : 0,
    answers: entriesOf(fields.answers, (item): item is string => typeof item === 'string'),
    marked: new Set(Array.isArray(fields.marked) ? fields.marked.filter(isId) : []),
    seconds: entriesOf(fields.seconds, isCount),
  };
}

function encodeDraft(draft: AttemptDraft): string {
  return JSON.stringify({
    current_index: draft.currentIndex,
    answers: [...draft.answers],
    marked: [...draft.marked],
    seconds: [...draft.seconds],
  });
}

function decodeIndex(text: string | null): Map<number, number> {
  if (text === null) return new Map();
  try {
    return entriesOf(JSON.parse(text), isId);
  } catch {
    return new Map();
  }
}

/**
 * Drafts of open attempts in the device's preferences, one key per attempt, and an index of them
 * by test. Writes go out one after another in the order asked, so a late save never lands after
 * the draft was dropped. Failures are logged, never thrown: a lost draft costs the user only what
 * a test without drafts would.
 */
export class AttemptDraftStore {
  private queue: Promise<void> = Promise.resolve();
  /** Attempts whose drafts a sign-out dropped: a screen closing after it writes nothing back. */
  private readonly forgotten = new Set<number>();

  constructor(private readonly store: PreferencesPort = preferences) {}

  /**
   * Reads the draft of the attempt the server gave for a test. A draft of another attempt of the
   * same test belongs to one the server has closed since (a test has one attempt under way), so
   * it is dropped.
   */
  async open(testId: number, attemptId: number): Promise<AttemptDraft | null> {
    void this.enqueue('open', async () => {
      this.forgotten.delete(attemptId);
      const index = decodeIndex(await this.store.getItem(INDEX_KEY));
      for (const [otherAttempt, otherTest] of index) {
        if (otherTest !== testId || otherAttempt === attemptId) continue;
        await this.store.removeItem(draftKey(otherAttempt));
        index.delete(otherAttempt);
      }
      index.set(attemptId, testId);
      await this.store.setItem(INDEX_KEY, JSON.stringify([...index]));
    });
    return this.load(attemptId);
  }

  async load(attemptId: number): Promise<AttemptDraft | null> {
    try {
      const text = await this.store.getItem(draftKey(attemptId));
      return text === null ? null : decodeDraft(text);
    } catch (error) {
      debugLog(`AttemptDraftStore.load failed: ${describeError(error)}`);
      return null;
    }
  }

  save(attemptId: number, draft: AttemptDraft): Promise<void> {
    const text = encodeDraft(draft);
    return this.enqueue('save', async () => {
      if (!this.forgotten.has(attemptId)) await this.store.setItem(draftKey(attemptId), text);
    });
  }

  drop(attemptId: number): Promise<void> {
    return this.enqueue('drop', async () => {
      await this.store.removeItem(draftKey(attemptId));
      const index = decodeIndex(await this.store.getItem(INDEX_KEY));
      if (!index.delete(attemptId)) return;
      if (index.size === 0) await this.store.removeItem(INDEX_KEY);
      else await this.store.setItem(INDEX_KEY, JSON.stringify([...index]));
    });
  }

  /** Drops every draft on the device: the account they belong to signed out. */
  dropAll(): Promise<void> {
    return this.enqueue('dropAll', async () => {
      const index = decodeIndex(await this.store.getItem(INDEX_KEY));
      for (const attemptId of index.keys()) {
        this.forgotten.add(attemptId);
        await this.store.removeItem(draftKey(attemptId));
        await this.store.removeItem(pendingResponsesKey(attemptId));
      }
      await this.store.removeItem(INDEX_KEY);
    });
  }

  private enqueue(operation: string, write: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(write).catch((error: unknown) => {
      debugLog(`AttemptDraftStore.${operation} failed: ${describeError(error)}`);
    });
    return this.queue;
  }
}

/** The app's drafts: one store, so every screen's writes and the sign-out's drop keep one order. */
export const attemptDrafts = new AttemptDraftStore();
