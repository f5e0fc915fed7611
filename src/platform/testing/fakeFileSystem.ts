import type { FileSystemPort } from '../fileSystem';
import { streamDownload, type DownloadTarget, type Fetch, type ResumePoint } from '../streamDownload';

/** The files of a fake documents directory; outlives the ports built on it, as a disk outlives a run of the app. */
export class FakeDisk {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  /** The paths of the stored files, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

export interface FakeFileSystemOptions {
  /** Does the transfers; a real fetch against a local server in the service tests. */
  readonly fetch: Fetch;
  readonly disk?: FakeDisk;
  /** What `protectFromEviction` answers; it counts its calls in `evictionRequests`. */
  readonly evictionProtected?: boolean;
}

const ROOT = 'file:///documents/';
/** As on the device: beside a cut-off transfer's file, what it needs to continue. */
const RESUME_RECORD_SUFFIX = '.resume';

/**
 * A documents directory in memory that transfers over real HTTP. Like a device's disk, a
 * transfer writes each chunk into the file as it arrives, so a transfer that breaks off
 * leaves its partial file behind, with the record that lets the next transfer continue it.
 */
export function fakeFileSystem({
  fetch,
  disk = new FakeDisk(),
  evictionProtected = true,
}: FakeFileSystemOptions): FileSystemPort & { disk: FakeDisk; evictionRequests: () => number } {
  const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);
  const requireFolder = (path: string) => {
    if (!disk.folders.has(folderOf(path))) throw new Error(`No such folder: ${folderOf(path)}`);
  };
  const requireFile = (path: string): Uint8Array => {
    const content = disk.files.get(path);
    if (!content) throw new Error(`No such file: ${path}`);
    return content;
  };

  let evictionRequests = 0;
  const target = (path: string): DownloadTarget => ({
    async resumePoint() {
      const record = disk.files.get(path + RESUME_RECORD_SUFFIX);
      const file = disk.files.get(path);
      if (!record || !file) return null;
      const point = JSON.parse(new TextDecoder().decode(record)) as ResumePoint;
      return point.offset === file.byteLength ? point : null;
    },
    async open(mode) {
      requireFolder(path);
      disk.files.delete(path + RESUME_RECORD_SUFFIX);
      if (mode === 'replace' || !disk.files.has(path)) disk.files.set(path, new Uint8Array(0));
      return {
        write: async (chunk) => {
          const before = disk.files.get(path) ?? new Uint8Array(0);
          const after = new Uint8Array(before.byteLength + chunk.byteLength);
          after.set(before);
          after.set(chunk, before.byteLength);
          disk.files.set(path, after);
        },
        close: async (outcome) => {
          if (!outcome.complete && outcome.resume) {
            disk.files.set(path + RESUME_RECORD_SUFFIX, new TextEncoder().encode(JSON.stringify(outcome.resume)));
          }
        },
      };
    },
  });

  return {
    disk,
    evictionRequests: () => evictionRequests,
    async documentsFolder(name) {
      const path = `${ROOT}${name}/`;
      disk.folders.add(path);
      return path;
    },
    async listFiles(folderPath) {
      return disk.paths().filter((path) => folderOf(path) === folderPath).map((path) => path.slice(folderPath.length));
    },
    async fileExists(path) {
      return disk.files.has(path);
    },
    async fileSize(path) {
      return requireFile(path).byteLength;
    },
    async deleteFile(path) {
      disk.files.delete(path);
      disk.files.delete(path + RESUME_RECORD_SUFFIX);
    },
    async moveFile(from, to) {
      requireFolder(to);
      const content = requireFile(from);
      disk.files.delete(from);
      disk.files.set(to, content);
    },
    async downloadFile(url, path, onProgress) {
      await streamDownload(fetch, url, target(path), onProgress);
    },
    async openForPlayback(path) {
      requireFile(path);
      return { uri: path, release: () => undefined };
    },
    async protectFromEviction() {
      evictionRequests += 1;
      return evictionProtected;
    },
  };
}
