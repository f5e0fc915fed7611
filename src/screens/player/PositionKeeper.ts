import { describeError } from '../../lib/describeError';
import { isJsonMap } from '../../lib/json';
import { singleton } from '../../lib/singleton';
import type { ListeningPosition } from '../../models/ListeningPosition';
import { debugLog } from '../../platform/debugLog';
import { networkReturn, type NetworkReturnPort } from '../../platform/networkReturn';
import { preferences, type PreferencesPort } from '../../platform/preferences';
import { listeningPositionCalls, type ListeningPositionCalls } from '../../queries/listeningQueries';
import { ApiError } from '../../services/ApiError';
import { AuthService } from '../../services/AuthService';
import type { DownloadKey } from '../../services/downloadKey';
import type { StartPosition } from './PlayerController';

/** A position this close to the end, or closer, counts as finished: the next opening starts over. */
export const FINISHED_WITHIN_MS = 5_000;

/** The device records of a signed-out listener; a signed-in one's go by their account. */
const GUEST_SCOPE = 'guest';

/** The account signed in last, for when the session is restored without network and its profile is not in. */
export const LAST_ACCOUNT_KEY = 'listening_last_account';

/** Device preferences key of an item's position: "listening_position_guest_book_12". */
export const devicePositionKey = (scope: string, itemKey: DownloadKey) => `listening_position_${scope}_${itemKey}`;

/**
 * Where positions were kept before they were kept per account: one record per item for whoever
 * used the device. Still read for the signed-out listener, whose records they most likely are
 * (an account's come back from the server).
 */
export const legacyDevicePositionKey = (itemKey: DownloadKey) => `listening_position_${itemKey}`;

/** Device preferences key of the item of a book played last: "listening_last_played_guest_12". */
const lastPlayedKey = (scope: string, bookId: number) => `listening_last_played_${scope}_${bookId}`;

/** Device preferences key of the saves the server has not taken yet, one per item: "listening_unsent_<account>". */
export const unsentPositionsKey = (scope: string) => `listening_unsent_${scope}`;

/** The scope of an account's records: its e-mail address, made safe for a key. */
export const accountScope = (email: string) => `account_${encodeURIComponent(email.trim().toLowerCase())}`;

export interface SavedPosition {
  readonly positionMs: number;
  readonly durationMs: number | null;
  /** When it was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
}

export type PositionApi = ListeningPositionCalls;

export interface PositionKeeperOptions {
  readonly store?: PreferencesPort;
  readonly api?: () => PositionApi;
  /** Only a signed-in listener's positions go to the server. */
  readonly isSignedIn?: () => boolean;
  /** The signed-in account's e-mail address, or null while its profile is not known. */
  readonly accountEmail?: () => string | null;
  /** Where saves the server did not take are sent again; none sends them only at the next save. */
  readonly networkReturn?: NetworkReturnPort;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** Where an item starts: at its saved position, or at 0 when there is none or it was finished. */
export function startPosition(saved: SavedPosition | null): number {
  if (!saved) return 0;
  if (saved.durationMs !== null && saved.positionMs >= saved.durationMs - FINISHED_WITHIN_MS) return 0;
  return saved.positionMs;
}

/** Of the device's and the server's record, the one saved last; either may be missing. */
export function laterSaved(device: SavedPosition | null, server: SavedPosition | null): SavedPosition | null {
  if (!device) return server;
  if (!server) return device;
  return server.savedAt >= device.savedAt ? server : device;
}

function isMilliseconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A device record as stored; anything of another shape counts as no record. */
export function decodeDeviceRecord(text: string | null): SavedPosition | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const { position_ms: positionMs, duration_ms: durationMs, saved_at: savedAt } = json;
  if (!isMilliseconds(positionMs) || !isMilliseconds(savedAt) || !(durationMs === null || isMilliseconds(durationMs))) return null;
  return { positionMs, durationMs, savedAt };
}

/** The unsent saves as stored, by item; entries of another shape are dropped. */
function decodeUnsent(text: string | null): Map<DownloadKey, SavedPosition> {
  const unsent = new Map<DownloadKey, SavedPosition>();
  if (text === null) return unsent;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return unsent;
  }
  if (!isJsonMap(json)) return unsent;
  for (const [itemKey, record] of Object.entries(json)) {
    const saved = decodeDeviceRecord(JSON.stringify(record));
    if (saved) unsent.set(itemKey, saved);
  }
  return unsent;
}

function encodeRecord(saved: SavedPosition) {
  return { position_ms: saved.positionMs, duration_ms: saved.durationMs, saved_at: saved.savedAt };
}

/** How a send ended: taken, refused for good (a 4xx will not change by asking again), or no answer. */
type SendOutcome = 'sent' | 'refused' | 'unsent';

function fromServer(position: ListeningPosition): SavedPosition | null {
  const savedAt = Date.parse(position.updatedAt);
  if (Number.isNaN(savedAt)) return null;
  return { positionMs: position.positionMs, durationMs: position.durationMs, savedAt };
}

/**
 * Where the listener left off in each book and chapter, on the device (per account) and, when
 * signed in, on the server. The next opening of an item starts at whichever record was saved
 * last. Writes to the server go one at a time per item, the newest waiting its turn; a write the
 * network did not take is kept in storage and sent when the network returns, carrying the time
 * it was made, so it never replaces a newer one.
 */
export class PositionKeeper {
  private static readonly holder = singleton(() => {
    const keeper = new PositionKeeper({ networkReturn });
    // What an earlier run could not send goes now, if the network is there.
    void keeper.sendUnsent();
    return keeper;
  });

  /** The app's keeper, which sends the kept saves whenever the network returns. */
  static get instance(): PositionKeeper {
    return PositionKeeper.holder.get();
  }

  static replaceInstanceForTesting(instance: PositionKeeper | undefined): void {
    PositionKeeper.holder.replaceForTesting(instance);
  }

  private readonly store: PreferencesPort;
  private readonly api: () => PositionApi;
  private readonly isSignedIn: () => boolean;
  private readonly accountEmail: () => string | null;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly sending = new Set<DownloadKey>();
  private readonly queued = new Map<DownloadKey, { scope: string; save: SavedPosition }>();
  private readonly serverSaveListeners = new Set<() => void>();
  /** Changes of the unsent list run one after the other, so none is lost. */
  private unsentChanges: Promise<void> = Promise.resolve();
  private rememberedAccount: string | null = null;
  /** False once the unsent list was found empty, until a save is kept in it again. */
  private mayHaveUnsent = true;

  constructor(options: PositionKeeperOptions = {}) {
    this.store = options.store ?? preferences;
    this.api = options.api ?? listeningPositionCalls;
    this.isSignedIn = options.isSignedIn ?? (() => AuthService.instance.isSignedIn);
    this.accountEmail = options.accountEmail ?? (() => AuthService.instance.customer?.email ?? null);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? debugLog;
    options.networkReturn?.subscribe(() => void this.sendUnsent());
  }

  /**
   * The position the item should start at: at once from the device's record, and once the
   * server's is in (signed in), from the later of the two. Neither rejects: a record that cannot
   * be read counts as none. The server is asked once `askServerAfter` settles, when one is given.
   */
  startPositionFor(itemKey: DownloadKey, askServerAfter: Promise<void> = Promise.resolve()): StartPosition {
    const signedIn = this.isSignedIn();
    const device = this.scope().then((scope) => this.readDevice(scope, itemKey));
    const server = signedIn ? askServerAfter.then(() => this.readServer(itemKey)) : Promise.resolve(null);
    return {
      onDevice: device.then(startPosition),
      settled: Promise.all([device, server]).then(([onDevice, onServer]) => startPosition(laterSaved(onDevice, onServer))),
    };
  }

  /** Notes the item as the book's last played, on the device. Never rejects. */
  rememberPlayed(bookId: number, itemKey: DownloadKey): void {
    this.scope()
      .then((scope) => this.store.setItem(lastPlayedKey(scope, bookId), itemKey))
      .catch((error: unknown) => this.log(`PositionKeeper.rememberPlayed failed: ${describeError(error)}`));
  }

  /** What this device holds for an item in the current account's records; null when none or unreadable. */
  async savedOnDevice(itemKey: DownloadKey): Promise<SavedPosition | null> {
    return this.readDevice(await this.scope(), itemKey);
  }

  /** Runs `listener` after each save the server took; answers the unsubscribe. */
  onServerSave(listener: () => void): () => void {
    this.serverSaveListeners.add(listener);
    return () => this.serverSaveListeners.delete(listener);
  }

  /** The id of the book's chapter played last on this device, or null when none was. Never rejects. */
  async lastPlayedChapterId(bookId: number): Promise<number | null> {
    try {
      const match = /^chapter_(\d+)$/.exec((await this.store.getItem(lastPlayedKey(await this.scope(), bookId))) ?? '');
      return match ? Number(match[1]) : null;
    } catch (error) {
      this.log(`PositionKeeper.lastPlayed failed: ${describeError(error)}`);
      return null;
    }
  }

  /** Saves the position on the device and, when signed in, on the server (or for later). Never rejects. */
  async save(itemKey: DownloadKey, positionMs: number, durationMs: number | null): Promise<void> {
    const saved: SavedPosition = {
      positionMs: Math.max(0, Math.round(positionMs)),
      durationMs: durationMs === null ? null : Math.round(durationMs),
      savedAt: this.now(),
    };
    const signedIn = this.isSignedIn();
    let scope = GUEST_SCOPE;
    try {
      scope = await this.scope();
      await this.store.setItem(devicePositionKey(scope, itemKey), JSON.stringify(encodeRecord(saved)));
    } catch (error) {
      this.log(`PositionKeeper.saveOnDevice failed: ${describeError(error)}`);
    }
    if (!signedIn) return;
    // A save the server took says the network is back: the ones kept from before go after it.
    if ((await this.sendToServer(scope, itemKey, saved)) === 'sent' && this.mayHaveUnsent) await this.sendUnsent();
  }

  /** Sends the signed-in account's saves kept for later, stopping when the network does not answer. Never rejects. */
  async sendUnsent(): Promise<void> {
    if (!this.isSignedIn()) return;
    try {
      const scope = await this.scope();
      const unsent = decodeUnsent(await this.store.getItem(unsentPositionsKey(scope)));
      this.mayHaveUnsent = unsent.size > 0;
      for (const [itemKey, saved] of unsent) {
        if ((await this.sendToServer(scope, itemKey, saved)) === 'unsent') return;
      }
    } catch (error) {
      this.log(`PositionKeeper.sendUnsent failed: ${describeError(error)}`);
    }
  }

  /** The records' scope: the signed-in account (the one signed in last while its profile is not in), or the guest's. */
  private async scope(): Promise<string> {
    if (!this.isSignedIn()) return GUEST_SCOPE;
    const email = this.accountEmail();
    if (email !== null) {
      if (email !== this.rememberedAccount) {
        this.rememberedAccount = email;
        // Not waited for, so saves made meanwhile keep their order.
        this.store.setItem(LAST_ACCOUNT_KEY, email).catch((error: unknown) => {
          this.log(`PositionKeeper.rememberAccount failed: ${describeError(error)}`);
        });
      }
      return accountScope(email);
    }
    // Signing in takes the network, so the account signed in last is the one restored offline.
    const remembered = await this.store.getItem(LAST_ACCOUNT_KEY);
    return remembered === null ? accountScope('') : accountScope(remembered);
  }

  private async readDevice(scope: string, itemKey: DownloadKey): Promise<SavedPosition | null> {
    try {
      const saved = decodeDeviceRecord(await this.store.getItem(devicePositionKey(scope, itemKey)));
      if (saved !== null || scope !== GUEST_SCOPE) return saved;
      return decodeDeviceRecord(await this.store.getItem(legacyDevicePositionKey(itemKey)));
    } catch (error) {
      this.log(`PositionKeeper.readFromDevice failed: ${describeError(error)}`);
      return null;
    }
  }

  private async readServer(itemKey: DownloadKey): Promise<SavedPosition | null> {
    try {
      return fromServer(await this.api().fetchListeningPosition(itemKey));
    } catch (error) {
      // 404: nothing saved for the item yet, which is no failure.
      if (!(error instanceof ApiError && error.response?.status === 404)) {
        this.log(`PositionKeeper.readFromServer failed: ${describeError(error)}`);
      }
      return null;
    }
  }

  /** Sends one item's saves in turn; answers how the last one sent ended ('sent' when it only waits its turn). */
  private async sendToServer(scope: string, itemKey: DownloadKey, save: SavedPosition): Promise<SendOutcome> {
    if (this.sending.has(itemKey)) {
      this.queued.set(itemKey, { scope, save });
      return 'sent';
    }
    this.sending.add(itemKey);
    let next: { scope: string; save: SavedPosition } | undefined = { scope, save };
    let outcome: SendOutcome = 'sent';
    try {
      while (next) {
        outcome = await this.trySend(itemKey, next.save);
        await this.changeUnsent(next.scope, itemKey, outcome === 'unsent' ? next.save : null, next.save.savedAt);
        next = this.queued.get(itemKey);
        this.queued.delete(itemKey);
      }
    } finally {
      this.sending.delete(itemKey);
    }
    return outcome;
  }

  private async trySend(itemKey: DownloadKey, save: SavedPosition): Promise<SendOutcome> {
    try {
      await this.api().saveListeningPosition(itemKey, save.positionMs, save.durationMs, save.savedAt);
      for (const listener of this.serverSaveListeners) listener();
      return 'sent';
    } catch (error) {
      this.log(`PositionKeeper.saveOnServer failed: ${describeError(error)}`);
      const status = error instanceof ApiError ? error.response?.status : undefined;
      return status !== undefined && status >= 400 && status < 500 ? 'refused' : 'unsent';
    }
  }

  /**
   * Keeps `unsent` as the item's save still owed to the server, or, when null, drops what is
   * kept for the item up to `settledAt` (a newer save kept meanwhile stays).
   */
  private changeUnsent(scope: string, itemKey: DownloadKey, unsent: SavedPosition | null, settledAt: number): Promise<void> {
    const change = async () => {
      const key = unsentPositionsKey(scope);
      const kept = decodeUnsent(await this.store.getItem(key));
      const before = kept.get(itemKey);
      if (unsent) {
        this.mayHaveUnsent = true;
        if (before && before.savedAt > unsent.savedAt) return;
        kept.set(itemKey, unsent);
      } else {
        if (!before || before.savedAt > settledAt) return;
        kept.delete(itemKey);
      }
      if (kept.size === 0) await this.store.removeItem(key);
      else await this.store.setItem(key, JSON.stringify(Object.fromEntries([...kept].map(([item, saved]) => [item, encodeRecord(saved)]))));
    };
    const run = this.unsentChanges.then(change).catch((error: unknown) => {
      this.log(`PositionKeeper.keepUnsent failed: ${describeError(error)}`);
    });
    this.unsentChanges = run;
    return run;
  }
}
