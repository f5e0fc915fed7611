import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import { debugLog } from '../platform/debugLog';
import { deviceFileSystem, type FileSystemPort, type PlayableFile } from '../platform/fileSystem';
import { networkReturn as deviceNetworkReturn, type NetworkReturnPort } from '../platform/networkReturn';
import { classifyDownloadFile, downloadFileName, partialFileName, type DownloadKey } from './downloadKey';

/** The state of one download key. */
export type DownloadState = 'none' | 'downloading' | 'downloaded' | 'failed';

export interface DownloadServiceOptions {
  /** The documents directory and the transfers into it; the device's by default. */
  readonly fileSystem?: FileSystemPort;
  /** When the network may be back, transfers it cut off in this run continue. */
  readonly networkReturn?: NetworkReturnPort;
  readonly log?: (line: string) => void;
}

/** One complete download on the device. */
export interface StoredDownload {
  readonly key: DownloadKey;
  /** The file's size in bytes; 0 when it could not be read. */
  readonly bytes: number;
}

/** The folder of the documents directory that holds one file per download key. */
const DOWNLOADS_FOLDER = 'downloads';

/** Progress is announced in steps of this fraction: finer steps cannot be seen on a ring and only cost renders. */
const PROGRESS_STEP = 0.01;

/**
 * Audio files kept on the device for offline listening, one per download key. The tables live
 * in memory and are rebuilt from the downloads folder once per process, so what an earlier run
 * downloaded is found again. A transfer that breaks off keeps what it wrote, and the next
 * download of the key asks only for the rest. Premium gating is up to the callers.
 */
export class DownloadService extends Observable {
  private static readonly holder = singleton(() => new DownloadService());

  static get instance(): DownloadService {
    return DownloadService.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: DownloadService | undefined): void {
    DownloadService.holder.replaceForTesting(instance);
  }

  private readonly states = new Map<DownloadKey, DownloadState>();
  private readonly progress = new Map<DownloadKey, number>();
  private readonly localPaths = new Map<DownloadKey, string>();
  /** The source URLs of this run's transfers that broke off after writing part of their file. */
  private readonly interrupted = new Map<DownloadKey, string>();
  private restoring: Promise<void> | null = null;
  private evictionProtectionAsked = false;
  private watchingNetworkReturn = false;
  private readonly fileSystem: FileSystemPort;
  private readonly networkReturn: NetworkReturnPort;
  private readonly log: (line: string) => void;

  constructor(options: DownloadServiceOptions = {}) {
    super();
    this.fileSystem = options.fileSystem ?? deviceFileSystem;
    this.networkReturn = options.networkReturn ?? deviceNetworkReturn;
    this.log = options.log ?? debugLog;
  }

  stateFor(key: DownloadKey): DownloadState {
    return this.states.get(key) ?? 'none';
  }

  /** The fraction received of the running or last transfer, 0 to 1. */
  progressFor(key: DownloadKey): number {
    return this.progress.get(key) ?? 0;
  }

  isDownloaded(key: DownloadKey): boolean {
    return this.stateFor(key) === 'downloaded';
  }

  /** The full path of the key's complete file, or null when it is not downloaded. */
  localPathFor(key: DownloadKey): string | null {
    return this.isDownloaded(key) ? (this.localPaths.get(key) ?? null) : null;
  }

  /**
   * Finds the downloads of earlier runs in the downloads folder, and the transfers the end of a
   * run cut off (as failed: the next download of the key continues them). Runs once per
   * process; every call gets the same operation, and the other operations wait for it. Never rejects.
   */
  restore(): Promise<void> {
    this.restoring ??= this.runRestore();
    return this.restoring;
  }

  /** Transfers the URL to the key's file. One transfer per key; never rejects. */
  async download(key: DownloadKey, sourceUrl: string): Promise<void> {
    if (this.stateFor(key) === 'downloading') return;
    // Marked before anything is awaited, so a second call in the same instant returns above.
    this.states.set(key, 'downloading');
    this.progress.set(key, 0);
    this.notifyListeners();

    this.interrupted.delete(key);
    let partialPath: string | null = null;
    try {
      await this.restore();
      const folder = await this.downloadsFolder();
      // A transfer cut off earlier, in this run or a past one, continues from what it wrote there.
      partialPath = folder + partialFileName(key);
      await this.fileSystem.downloadFile(sourceUrl, partialPath, (received, total) =>
        this.reportProgress(key, received, total),
      );
      const path = folder + downloadFileName(key);
      // Only a complete transfer ever carries the file's real name.
      await this.fileSystem.moveFile(partialPath, path);
      this.localPaths.set(key, path);
      this.states.set(key, 'downloaded');
      this.keepDownloadsStored();
    } catch (error) {
      this.log(`Download failed for ${key}: ${describeError(error)}`);
      this.states.set(key, 'failed');
      if (partialPath && (await this.holdsPart(partialPath))) this.continueWhenNetworkReturns(key, sourceUrl);
    }
    this.notifyListeners();
  }

  /** Deletes the key's file, and what a cut-off transfer of it left, and forgets the key. Never rejects. */
  async deleteDownload(key: DownloadKey): Promise<void> {
    try {
      await this.restore();
      const folder = await this.downloadsFolder();
      for (const path of [this.localPaths.get(key) ?? folder + downloadFileName(key), folder + partialFileName(key)]) {
        if (await this.fileSystem.fileExists(path)) await this.fileSystem.deleteFile(path);
      }
    } catch (error) {
      this.log(`DownloadService.deleteDownload failed: ${describeError(error)}`);
    }
    this.interrupted.delete(key);
    this.localPaths.delete(key);
    this.states.set(key, 'none');
    this.progress.delete(key);
    this.notifyListeners();
  }

  /**
   * Opens the key's complete file for the audio player, or answers null when there is none
   * (the player then streams). Waits for the rebuild of the tables, so a player opened early
   * in a run still finds a file downloaded by an earlier one. The caller releases the file.
   */
  async openLocalFile(key: DownloadKey): Promise<PlayableFile | null> {
    await this.restore();
    const path = this.localPathFor(key);
    if (!path) return null;
    try {
      return await this.fileSystem.openForPlayback(path);
    } catch (error) {
      this.log(`DownloadService.openLocalFile failed: ${describeError(error)}`);
      return null;
    }
  }

  /** Every complete download with its file's size, in key order, once earlier runs' are found. Never rejects. */
  async listDownloads(): Promise<StoredDownload[]> {
    await this.restore();
    const keys = [...this.localPaths.keys()].filter((key) => this.isDownloaded(key)).sort();
    return Promise.all(
      keys.map(async (key) => {
        try {
          return { key, bytes: await this.fileSystem.fileSize(this.localPaths.get(key) ?? '') };
        } catch (error) {
          this.log(`DownloadService.listDownloads failed: ${describeError(error)}`);
          return { key, bytes: 0 };
        }
      }),
    );
  }

  private downloadsFolder(): Promise<string> {
    return this.fileSystem.documentsFolder(DOWNLOADS_FOLDER);
  }

  private reportProgress(key: DownloadKey, received: number, total: number): void {
    // A size that was not announced leaves the progress where it is.
    if (total <= 0) return;
    const before = this.progressFor(key);
    const now = Math.min(1, received / total);
    this.progress.set(key, now);
    if (Math.floor(now / PROGRESS_STEP) !== Math.floor(before / PROGRESS_STEP)) {
      this.notifyListeners();
    }
  }

  private async holdsPart(partialPath: string): Promise<boolean> {
    try {
      return await this.fileSystem.fileExists(partialPath);
    } catch {
      return false;
    }
  }

  /**
   * Notes a transfer that broke off with part of its file written (a tunnel, a lost signal), to
   * continue it when the network may be back. Transfers the server refused wrote nothing and wait
   * for a tap. Listens only once something has been cut off.
   */
  private continueWhenNetworkReturns(key: DownloadKey, sourceUrl: string): void {
    this.interrupted.set(key, sourceUrl);
    if (this.watchingNetworkReturn) return;
    this.watchingNetworkReturn = true;
    this.networkReturn.subscribe(() => {
      for (const [cutKey, url] of [...this.interrupted]) {
        if (this.stateFor(cutKey) === 'failed') void this.download(cutKey, url);
      }
    });
  }

  /**
   * Once per run, after a download is stored, asks that the stored files be kept when space runs
   * short (a browser may otherwise clear them). The platform remembers a grant, so asking again
   * in a later run costs nothing.
   */
  private keepDownloadsStored(): void {
    if (this.evictionProtectionAsked) return;
    this.evictionProtectionAsked = true;
    this.fileSystem.protectFromEviction().then(
      (kept) => {
        if (!kept) this.log('DownloadService.keepDownloadsStored: the platform may clear the downloads when space runs short');
      },
      (error: unknown) => this.log(`DownloadService.keepDownloadsStored failed: ${describeError(error)}`),
    );
  }

  private async runRestore(): Promise<void> {
    try {
      const folder = await this.downloadsFolder();
      let found = false;
      for (const name of await this.fileSystem.listFiles(folder)) {
        const file = classifyDownloadFile(name);
        // A key already on record is being downloaded in this run; its file is not ours to judge.
        if (!file || this.states.has(file.key)) continue;
        if (file.kind === 'partial') {
          // A transfer the end of a run cut off: kept, so the next download of the key continues it.
          this.states.set(file.key, 'failed');
          found = true;
        } else {
          this.states.set(file.key, 'downloaded');
          this.progress.set(file.key, 1);
          this.localPaths.set(file.key, folder + name);
          found = true;
        }
      }
      if (found) this.notifyListeners();
    } catch (error) {
      this.log(`DownloadService.restore failed: ${describeError(error)}`);
    }
  }
}
