import type { FileSystemPort } from './fileSystem';
import { streamDownload, type ByteSink, type DownloadTarget, type ResumePoint } from './streamDownload';

// The browser's origin-private file system stands in for the documents directory. Paths are
// "/"-separated from its root, e.g. "/downloads/chapter_305.mp3".

function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

async function folderHandle(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of names) {
    folder = await folder.getDirectoryHandle(name, { create });
  }
  return folder;
}

/** The folder holding a file and the file's name; fails when the folder is missing. */
async function locate(path: string): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { folder: await folderHandle(parts, false), name };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { folder, name } = await locate(path);
  return folder.getFileHandle(name, { create });
}

/** Beside a file whose transfer was cut off: where it stopped and what identified the resource. */
const RESUME_RECORD_SUFFIX = '.resume';

async function writeText(path: string, text: string): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
  await writable.write(text);
  await writable.close();
}

function isResumePoint(value: unknown): value is ResumePoint {
  const point = value as Partial<ResumePoint> | null;
  return (
    typeof point?.offset === 'number' && point.offset > 0 &&
    typeof point.validator === 'string' && point.validator.length > 0 &&
    typeof point.total === 'number'
  );
}

/**
 * A file in the private file system as a transfer's target. The browser writes to a swap file
 * and swaps it in on close, so the file only ever holds what a closed stream wrote; the resume
 * record is written after that and checked against the file's length, so a record always
 * describes the bytes beside it.
 */
function downloadTarget(path: string): DownloadTarget {
  const recordPath = path + RESUME_RECORD_SUFFIX;
  return {
    async resumePoint() {
      try {
        const [file, record] = await Promise.all([
          (await fileHandle(path)).getFile(),
          (await fileHandle(recordPath)).getFile(),
        ]);
        const point: unknown = JSON.parse(await record.text());
        return isResumePoint(point) && point.offset === file.size ? point : null;
      } catch {
        return null;
      }
    },
    async open(mode): Promise<ByteSink> {
      // From here until it is closed the file is being rewritten: no record describes it.
      await deviceFileSystem.deleteFile(recordPath);
      const handle = await fileHandle(path, true);
      const append = mode === 'append';
      const writable = await handle.createWritable({ keepExistingData: append });
      if (append) await writable.seek((await handle.getFile()).size);
      return {
        write: (chunk) => writable.write(chunk),
        async close(outcome) {
          await writable.close();
          if (!outcome.complete && outcome.resume) await writeText(recordPath, JSON.stringify(outcome.resume));
        },
      };
    },
  };
}

/** Moves a file's bytes by streaming them, for browsers without `FileSystemFileHandle.move`. */
async function copyThenDelete(from: string, to: string): Promise<void> {
  const source = await (await fileHandle(from)).getFile();
  const writable = await (await fileHandle(to, true)).createWritable({ keepExistingData: false });
  await source.stream().pipeTo(writable);
  await deviceFileSystem.deleteFile(from);
}

type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export const deviceFileSystem: FileSystemPort = {
  async documentsFolder(name) {
    const parts = segments(name);
    await folderHandle(parts, true);
    return `/${parts.join('/')}/`;
  },
  async listFiles(path) {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await folderHandle(segments(path), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    // The async iterator of directory handles is not in TypeScript's DOM types yet.
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind === 'file') names.push(entry.name);
    }
    return names;
  },
  async fileExists(path) {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async fileSize(path) {
    return (await (await fileHandle(path)).getFile()).size;
  },
  async deleteFile(path) {
    for (const target of [path, path + RESUME_RECORD_SUFFIX]) {
      try {
        const { folder, name } = await locate(target);
        await folder.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
  },
  async moveFile(from, to) {
    const handle = (await fileHandle(from)) as MovableHandle;
    const target = await locate(to);
    if (typeof handle.move !== 'function') {
      await copyThenDelete(from, to);
      return;
    }
    // Clear the way first: not every browser replaces an existing file on move.
    await deviceFileSystem.deleteFile(to);
    await handle.move(target.folder, target.name);
  },
  async downloadFile(url, path, onProgress) {
    await streamDownload((address, headers) => fetch(address, { headers }), url, downloadTarget(path), onProgress);
  },
  async openForPlayback(path) {
    const file = await (await fileHandle(path)).getFile();
    // The File stays backed by the disk; the typed Blob around it tells the audio element what it holds.
    const uri = URL.createObjectURL(new Blob([file], { type: 'audio/mpeg' }));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
  // Without it the browser may clear the private file system, downloads and all, when space runs short.
  async protectFromEviction() {
    const storage = navigator.storage;
    if (typeof storage?.persist !== 'function') return false;
    if (await storage.persisted()) return true;
    return storage.persist();
  },
};
