import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import type { Bookmark } from '../models/Bookmark';
import { debugLog } from '../platform/debugLog';
import { networkReturn, type NetworkReturnPort } from '../platform/networkReturn';
import { preferences, type PreferencesPort } from '../platform/preferences';
import { ApiError } from './ApiError';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { withChange, type PendingBookmarkChange } from './pendingBookmarks';
import { RoundsInTurn } from '../lib/RoundsInTurn';
import { decodeStoredList } from '../lib/decodeStoredList';

/** Device preferences key of the bookmark changes not yet sent, of every session that made some. */
export const PENDING_BOOKMARKS_KEY = 'pending_bookmark_changes';

export type BookmarkApi = Pick<ApiService, 'createBookmark' | 'editBookmarkNote' | 'deleteBookmark'>;

interface StoredChange {
  /** The session that made the change: only it may send it. */
  readonly account: string;
  readonly change: PendingBookmarkChange;
}

export interface BookmarkOutboxOptions {
  readonly api?: () => BookmarkApi;
  readonly store?: PreferencesPort;
  readonly network?: NetworkReturnPort;
  /** Names the session signed in now, or null when nobody is. */
  readonly account?: () => string | null;
  /** Told the books whose bookmarks the server took changes of, so their lists are read again. */
  readonly onSent?: (bookIds: readonly number[]) => void;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** 32-bit FNV-1a of the text, from the given start value. */
function fnv1a(text: string, start: number): string {
  let hash = start >>> 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * A name for a session that does not give its token away (the token is a secret and preferences
 * are plain storage): a digest of it, two FNV-1a hashes from different starts. It is known as
 * soon as the session is, also when a start without network could not fetch the profile.
 */
export function sessionName(token: string): string {
  return `session-${fnv1a(token, 0x811c9dc5)}${fnv1a(token, 0x2b992ddf)}`;
}

/** A request that got no answer, or one the server could not handle now: worth sending again later. */
function worthRetrying(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

function isChange(value: unknown): value is PendingBookmarkChange {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, bookId } = value as Record<string, unknown>;
  return (kind === 'create' || kind === 'edit' || kind === 'delete') && typeof bookId === 'number';
}

function decodeStored(text: string | null): StoredChange[] {
  return decodeStoredList(text, ({ account, change }) => (typeof account === 'string' && isChange(change) ? { account, change } : null));
}

/**
 * The bookmark changes the listener made while the server could not be reached, kept on the
 * device per session and sent in order when the network returns (or when asked to). A change
 * waits for the session that made it: another account signed in on the device never sends it.
 */
export class BookmarkOutbox extends Observable {
  private static readonly holder = singleton(() => new BookmarkOutbox());

  static get instance(): BookmarkOutbox {
    return BookmarkOutbox.holder.get();
  }

  static replaceInstanceForTesting(instance: BookmarkOutbox | undefined): void {
    BookmarkOutbox.holder.replaceForTesting(instance);
  }

  private readonly api: () => BookmarkApi;
  private readonly store: PreferencesPort;
  private readonly account: () => string | null;
  private onSent: (bookIds: readonly number[]) => void;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private stored: StoredChange[] = [];
  private readonly loaded: Promise<void>;
  /** The books whose bookmark changes the server took in the send on its way. */
  private readonly touched = new Set<number>();
  private readonly sender = new RoundsInTurn(
    async () => {
      await this.loaded;
      await this.sendKept(this.touched);
    },
    (error) => this.log(`BookmarkOutbox.send failed: ${describeError(error)}`),
    () => this.tellSent(),
  );
  /** Local ids made in this run, so two bookmarks made in one millisecond differ. */
  private lastLocalId = 0;

  constructor(options: BookmarkOutboxOptions = {}) {
    super();
    this.api = options.api ?? (() => ApiService.instance);
    this.store = options.store ?? preferences;
    this.account =
      options.account ??
      (() => {
        const token = AuthService.instance.token;
        return token === null ? null : sessionName(token);
      });
    this.onSent = options.onSent ?? (() => undefined);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? debugLog;
    this.loaded = this.load();
    (options.network ?? networkReturn).subscribe(() => void this.send());
  }

  /** Who hears of changes the server took; the query layer sets it to read those lists again. */
  setSentListener(listener: (bookIds: readonly number[]) => void): void {
    this.onSent = listener;
  }

  /** The signed-in session's changes waiting to be sent, oldest first. */
  get pending(): readonly PendingBookmarkChange[] {
    const account = this.account();
    return account === null ? [] : this.stored.filter((entry) => entry.account === account).map((entry) => entry.change);
  }

  /** A negative id for a bookmark made offline, unique on this device. */
  nextLocalId(): number {
    const candidate = -this.now();
    this.lastLocalId = Math.min(candidate, this.lastLocalId - 1);
    return this.lastLocalId;
  }

  /** Keeps a change for the signed-in session until the server takes it; rejects when nobody is signed in or the store refuses. */
  async add(change: PendingBookmarkChange): Promise<void> {
    await this.loaded;
    const account = this.account();
    if (account === null) throw new Error('No session to keep the bookmark change for');
    const mine = withChange(this.pending, change);
    this.stored = [...this.stored.filter((entry) => entry.account !== account), ...mine.map((kept) => ({ account, change: kept }))];
    this.notifyListeners();
    await this.persist();
  }

  /** A bookmark as it will be once its creation is sent. */
  localBookmark(change: Extract<PendingBookmarkChange, { kind: 'create' }>): Bookmark {
    const { localId, bookId, chapterId, positionMs, note, createdAt } = change;
    return { id: localId, bookId, chapterId, positionMs, note, createdAt };
  }

  /** Sends the signed-in session's changes in order, stopping at the first that gets no answer. Never rejects. */
  send(): Promise<void> {
    return this.sender.start();
  }

  private tellSent(): void {
    if (this.touched.size === 0) return;
    const bookIds = [...this.touched];
    this.touched.clear();
    this.notifyListeners();
    this.onSent(bookIds);
  }

  private async sendKept(touched: Set<number>): Promise<void> {
    const account = this.account();
    if (account === null) return;
    for (const change of this.pending) {
      try {
        await this.request(change);
      } catch (error) {
        if (worthRetrying(error)) throw error;
        // Refused for good (the book or bookmark is gone, a note too long): keeping it would block the rest.
        this.log(`BookmarkOutbox dropped a ${change.kind}: ${describeError(error)}`);
      }
      this.stored = this.stored.filter((entry) => entry.change !== change);
      touched.add(change.bookId);
      await this.persist();
    }
  }

  private async request(change: PendingBookmarkChange): Promise<void> {
    const api = this.api();
    if (change.kind === 'create') {
      await api.createBookmark({ bookId: change.bookId, chapterId: change.chapterId, positionMs: change.positionMs, note: change.note });
    } else if (change.kind === 'edit') {
      await api.editBookmarkNote(change.id, change.note);
    } else {
      await api.deleteBookmark(change.id);
    }
  }

  private async load(): Promise<void> {
    try {
      this.stored = [...decodeStored(await this.store.getItem(PENDING_BOOKMARKS_KEY)), ...this.stored];
      this.notifyListeners();
    } catch (error) {
      this.log(`BookmarkOutbox.load failed: ${describeError(error)}`);
    }
  }

  private async persist(): Promise<void> {
    if (this.stored.length === 0) await this.store.removeItem(PENDING_BOOKMARKS_KEY);
    else await this.store.setItem(PENDING_BOOKMARKS_KEY, JSON.stringify(this.stored));
  }
}
