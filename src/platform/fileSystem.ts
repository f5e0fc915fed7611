import { Directory, DownloadTask, File, Paths, type DownloadProgress } from 'expo-file-system';
import { Platform } from 'react-native';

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
  /** Deletes a file, and what a cut-off transfer into it kept to continue; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Renames a file, replacing any file already at the destination. */
  moveFile(from: string, to: string): Promise<void>;
  /**
   * Streams a URL's body into a file, reporting progress. When an earlier call into the same
   * path was cut off, continues from the bytes it wrote with a Range request (the file starts
   * over when the server cannot continue it, or the resource changed meanwhile). Fails on an
   * error status; a failure keeps what was written for the next call.
   */
  downloadFile(url: string, path: string, onProgress: ProgressListener): Promise<void>;
  /** A URI the audio player can play the stored file from. */
  openForPlayback(path: string): Promise<PlayableFile>;
  /** Asks that the stored files be kept when the device runs short of space; answers whether they will be. */
  protectFromEviction(): Promise<boolean>;
}

/** Beside a file whose transfer was cut off: what identified the resource it came from. */
const RESUME_RECORD_SUFFIX = '.resume';
/** The native task answers a range the server refuses with this status in its message. */
const RANGE_REFUSED = /\bHTTP 416\b/;

/** The ETag, else the Last-Modified date, of the resource as a HEAD request finds it; null when it cannot be continued later. */
async function resourceValidator(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { method: 'HEAD' });
    // Byte ranges name the stored bytes, which a decoded body does not show.
    if (!response.ok || response.headers.get('content-encoding')) return null;
    return response.headers.get('etag') ?? response.headers.get('last-modified');
  } catch {
    return null;
  }
}

function readValidator(record: File): string | null {
  try {
    if (!record.exists) return null;
    const value: unknown = JSON.parse(record.textSync());
    const validator = (value as { validator?: unknown } | null)?.validator;
    return typeof validator === 'string' && validator.length > 0 ? validator : null;
  } catch {
    return null;
  }
}

/** Settles when the task's transfer ends; a task that paused instead (nothing here pauses it) counts as cut off. */
async function finished(transfer: Promise<File | null>): Promise<void> {
  if ((await transfer) === null) throw new Error('Transfer paused before it ended');
}

/**
 * The native download task: its transfer runs on the platform's HTTP client, outside the
 * JavaScript thread, writing straight into the file. On Android a task resumes from a byte
 * offset ("Range: bytes=<offset>-"; a 206 is appended after the offset, a 200 rewrites the file),
 * so the file's length is where a cut-off transfer continues. The validator in the record beside
 * the file goes along as "If-Range": a resource that changed since comes whole, never spliced.
 */
async function downloadWithTask(url: string, path: string, onProgress: ProgressListener): Promise<void> {
  const file = new File(path);
  const record = new File(path + RESUME_RECORD_SUFFIX);
  const progress = ({ bytesWritten, totalBytes }: DownloadProgress) => onProgress(bytesWritten, totalBytes);
  const validator = readValidator(record);
  const offset = file.exists ? file.size : 0;
  // Elsewhere the task's resume data is not a byte offset, so other platforms start over.
  if (Platform.OS === 'android' && validator && offset > 0) {
    const task = DownloadTask.fromSavable(
      { url, fileUri: file.uri, isDirectory: false, resumeData: String(offset), headers: { 'If-Range': validator } },
      { onProgress: progress },
    );
    try {
      await finished(task.resumeAsync());
      if (record.exists) record.delete();
      return;
    } catch (error) {
      // The written part lies past the resource's end: it changed. Any other failure keeps the part.
      if (!(error instanceof Error && RANGE_REFUSED.test(error.message))) throw error;
    }
  }
  if (record.exists) record.delete();
  const fresh = await resourceValidator(url);
  if (fresh) {
    if (!record.exists) record.create({ intermediates: true });
    record.write(JSON.stringify({ validator: fresh }));
  }
  await finished(new DownloadTask(url, file, { onProgress: progress }).downloadAsync());
  if (record.exists) record.delete();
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
    for (const file of [new File(path), new File(path + RESUME_RECORD_SUFFIX)]) {
      if (file.exists) file.delete();
    }
  },
  async moveFile(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  downloadFile: downloadWithTask,
  async openForPlayback(path) {
    return { uri: path, release: () => undefined };
  },
  // An app's own documents directory is not cleared to make room.
  async protectFromEviction() {
    return true;
  },
};
