import { describeError } from '../../lib/describeError';
import { isJsonMap } from '../../lib/json';
import type { ListeningPosition } from '../../models/ListeningPosition';
import { debugLog } from '../../platform/debugLog';
import { preferences, type PreferencesPort } from '../../platform/preferences';
import { listeningPositionCalls, type ListeningPositionCalls } from '../../queries/listeningQueries';
import { ApiError } from '../../services/ApiError';
import { AuthService } from '../../services/AuthService';
import type { DownloadKey } from '../../services/downloadKey';
import type { StartPosition } from './PlayerController';

/** A position this close to the end, or closer, counts as finished: the next opening starts over. */
export const FINISHED_WITHIN_MS = 5_000;

/** Device preferences key of an item's position: "listening_position_book_12". */
export const devicePositionKey = (itemKey: DownloadKey) => `listening_position_${itemKey}`;

/** Device preferences key of the item of a book played last: "listening_last_played_12". */
const lastPlayedKey = (bookId: number) => `listening_last_played_${bookId}`;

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
function decodeDeviceRecord(text: string | null): SavedPosition | null {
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

function fromServer(position: ListeningPosition): SavedPosition | null {
  const savedAt = Date.parse(position.updatedAt);
  if (Number.isNaN(savedAt)) return null;
  return { positionMs: position.positionMs, durationMs: position.durationMs, savedAt };
}

interface QueuedSave {
  readonly positionMs: number;
  readonly durationMs: number | null;
}

/**
 * Where the listener left off in each book and chapter, on the device and, when signed in, on
 * the server. The next opening of an item starts at whichever record was saved last. Writes to
 * the server go one at a time per item, the newest waiting its turn, so an older position never
 * lands after a newer one.
 */
export class PositionKeeper {
  private readonly store: PreferencesPort;
  private readonly api: () => PositionApi;
  private readonly isSignedIn: () => boolean;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly sending = new Set<DownloadKey>();
  private readonly queued = new Map<DownloadKey, QueuedSave>();

  constructor(options: PositionKeeperOptions = {}) {
    this.store = options.store ?? preferences;
    this.api = options.api ?? listeningPositionCalls;
    this.isSignedIn = options.isSignedIn ?? (() => AuthService.instance.isSignedIn);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? debugLog;
  }

  /**
   * The position the item should start at: at once from the device's record, and once the
   * server's is in (signed in), from the later of the two. Neither rejects: a record that cannot
   * be read counts as none.
   */
  startPositionFor(itemKey: DownloadKey): StartPosition {
    const device = this.readDevice(itemKey);
    const server = this.isSignedIn() ? this.readServer(itemKey) : Promise.resolve(null);
    return {
      onDevice: device.then(startPosition),
      settled: Promise.all([device, server]).then(([onDevice, onServer]) => startPosition(laterSaved(onDevice, onServer))),
    };
  }

  /** Notes the item as the book's last played, on the device. Never rejects. */
  rememberPlayed(bookId: number, itemKey: DownloadKey): void {
    this.store.setItem(lastPlayedKey(bookId), itemKey).catch((error: unknown) => {
      this.log(`PositionKeeper.rememberPlayed failed: ${describeError(error)}`);
    });
  }

  /** The id of the book's chapter played last on this device, or null when none was. Never rejects. */
  async lastPlayedChapterId(bookId: number): Promise<number | null> {
    try {
      const match = /^chapter_(\d+)$/.exec((await this.store.getItem(lastPlayedKey(bookId))) ?? '');
      return match ? Number(match[1]) : null;
    } catch (error) {
      this.log(`PositionKeeper.lastPlayed failed: ${describeError(error)}`);
      return null;
    }
  }

  /** Saves the position on the device and, when signed in, on the server. Never rejects. */
  async save(itemKey: DownloadKey, positionMs: number, durationMs: number | null): Promise<void> {
    const position = Math.max(0, Math.round(positionMs));
    const duration = durationMs === null ? null : Math.round(durationMs);
    const record = JSON.stringify({ position_ms: position, duration_ms: duration, saved_at: this.now() });
    const deviceWrite = this.store.setItem(devicePositionKey(itemKey), record).catch((error: unknown) => {
      this.log(`PositionKeeper.saveOnDevice failed: ${describeError(error)}`);
    });
    const serverWrite = this.isSignedIn() ? this.sendToServer(itemKey, { positionMs: position, durationMs: duration }) : null;
    await Promise.all([deviceWrite, serverWrite]);
  }

  private async readDevice(itemKey: DownloadKey): Promise<SavedPosition | null> {
    try {
      return decodeDeviceRecord(await this.store.getItem(devicePositionKey(itemKey)));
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

  private async sendToServer(itemKey: DownloadKey, save: QueuedSave): Promise<void> {
    if (this.sending.has(itemKey)) {
      this.queued.set(itemKey, save);
      return;
    }
    this.sending.add(itemKey);
    let next: QueuedSave | undefined = save;
    while (next) {
      try {
        await this.api().saveListeningPosition(itemKey, next.positionMs, next.durationMs);
      } catch (error) {
        this.log(`PositionKeeper.saveOnServer failed: ${describeError(error)}`);
      }
      next = this.queued.get(itemKey);
      this.queued.delete(itemKey);
    }
    this.sending.delete(itemKey);
  }
}
