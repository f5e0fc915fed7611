import { Directory, File, Paths } from 'expo-file-system';

/** Bytes received so far and the announced size; `total` is 0 or less when the size is not announced. */
export type ProgressListener = (received: number, total: number) => void;

/** A stored file opened for the audio player; `release` frees what opening it took. */
export interface PlayableFile {
  readonly uri: string;
  release(): void;
}

/**
 * Files under the app's documents directory. Paths are full paths as this port hands them
 * out: folder paths end in "/", and a file's path is its folder's path followed by its name.
 */
export interface FileSystemPort {
  /** Creates the named folder of the documents directory, with any parents, when missing; answers its path. */
  documentsFolder(name: string): Promise<string>;
  /** The names of the files in a folder; none when the folder does not exist. */
  listFiles(folderPath: string): Promise<string[]>;
  fileExists(path: string): Promise<boolean>;
  /** The stored file's size in bytes. */
  fileSize(path: string): Promise<number>;
  /** Deletes a file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Renames a file, replacing any file already at the destination. */
  moveFile(from: string, to: string): Promise<void>;
  /** Streams a URL's body into a file, reporting progress; fails on an error status. */
  downloadFile(url: string, path: string, onProgress: ProgressListener): Promise<void>;
  /** A URI the audio player can play the stored file from. */
  openForPlayback(path: string): Promise<PlayableFile>;
}

function folderPath(directory: Directory): string {
  return directory.uri.endsWith('/') ? directory.uri : `${directory.uri}/`;
}

/** The app's documents directory through expo-file-system, whose downloads stream to the file natively. */
export const deviceFileSystem: FileSystemPort = {
  async documentsFolder(name) {
    const directory = new Directory(Paths.document, name);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return folderPath(directory);
  },
  async listFiles(path) {
    const directory = new Directory(path);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name);
  },
  async fileExists(path) {
    return new File(path).exists;
  },
  async fileSize(path) {
    return new File(path).size ?? 0;
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async moveFile(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async downloadFile(url, path, onProgress) {
    await File.downloadFileAsync(url, new File(path), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
  },
  async openForPlayback(path) {
    return { uri: path, release: () => undefined };
  },
};
