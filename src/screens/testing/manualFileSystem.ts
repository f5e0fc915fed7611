import type { FileSystemPort, ProgressListener } from '../../platform/fileSystem';
import { deferred, type Deferred } from './deferred';

export interface ManualTransfer {
  readonly url: string;
  readonly progress: ProgressListener;
  readonly done: Deferred<void>;
}

/**
 * A documents directory whose transfers the test ends by hand, reporting progress as it likes;
 * `stored` are the paths already on it. Each stored file counts one byte.
 */
export function manualFileSystem(stored: readonly string[] = []) {
  const transfers: ManualTransfer[] = [];
  const files = new Set<string>(stored);
  const port: FileSystemPort = {
    documentsFolder: async (name) => `file:///documents/${name}/`,
    listFiles: async () => [...files].map((path) => path.slice(path.lastIndexOf('/') + 1)),
    fileExists: async (path) => files.has(path),
    fileSize: async () => 1,
    deleteFile: async (path) => void files.delete(path),
    moveFile: async (from, to) => {
      files.delete(from);
      files.add(to);
    },
    downloadFile: (url, path, progress) => {
      const done = deferred<void>();
      transfers.push({ url, progress, done });
      return done.promise.then(() => void files.add(path));
    },
    openForPlayback: async (path) => ({ uri: path, release: () => undefined }),
    protectFromEviction: async () => true,
  };
  return { port, transfers, files };
}
