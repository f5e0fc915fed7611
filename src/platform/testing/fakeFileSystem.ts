import type { FileSystemPort } from '../fileSystem';
import { streamDownload } from '../streamDownload';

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
  readonly fetch: (url: string) => Promise<Response>;
  readonly disk?: FakeDisk;
}

const ROOT = 'file:///documents/';

/**
 * A documents directory in memory that transfers over real HTTP. Like a device's disk, a
 * transfer writes each chunk into the file as it arrives, so a transfer that breaks off
 * leaves its partial file behind unless the caller deletes it.
 */
export function fakeFileSystem({ fetch, disk = new FakeDisk() }: FakeFileSystemOptions): FileSystemPort & { disk: FakeDisk } {
  const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);
  const requireFolder = (path: string) => {
    if (!disk.folders.has(folderOf(path))) throw new Error(`No such folder: ${folderOf(path)}`);
  };
  const requireFile = (path: string): Uint8Array => {
    const content = disk.files.get(path);
    if (!content) throw new Error(`No such file: ${path}`);
    return content;
  };

  return {
    disk,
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
    },
    async moveFile(from, to) {
      requireFolder(to);
      const content = requireFile(from);
      disk.files.delete(from);
      disk.files.set(to, content);
    },
    async downloadFile(url, path, onProgress) {
      await streamDownload(
        fetch,
        url,
        async () => {
          requireFolder(path);
          disk.files.set(path, new Uint8Array(0));
          return {
            write: async (chunk) => {
              const before = disk.files.get(path) ?? new Uint8Array(0);
              const after = new Uint8Array(before.byteLength + chunk.byteLength);
              after.set(before);
              after.set(chunk, before.byteLength);
              disk.files.set(path, after);
            },
            close: async () => undefined,
            abort: async () => undefined,
          };
        },
        onProgress,
      );
    },
    async openForPlayback(path) {
      requireFile(path);
      return { uri: path, release: () => undefined };
    },
  };
}
