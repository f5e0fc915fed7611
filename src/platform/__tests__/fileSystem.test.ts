// The device port's transfers through expo-file-system's download task, with the native module
// replaced by files in memory and a scripted transfer: what each attempt asks the task for.
import { Platform } from 'react-native';
import { deviceFileSystem } from '../fileSystem';

/**
 * One request made to the download task, kept so the tests can compare whether it began afresh or
 * resumed, and with which offset and headers.
 */
interface TaskCall {
  kind: 'start' | 'resume';
  uri: string;
  resumeData?: string;
  headers?: Record<string, string>;
}

/**
 * Files by address, with their text as content. Jest lifts the module mock above the imports and
 * lets its factory refer to outer variables only when their names begin with "mock", so these
 * names must keep that prefix.
 */
const mockDisk = new Map<string, string>();
const mockTaskCalls: TaskCall[] = [];
/** What the native transfer does for a call: writes the file, or fails part-way. */
let mockTransfer: (call: TaskCall) => void;

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      // Counts characters, which equals bytes for the plain ASCII used here: "half" has size 4,
      // the offset expected in the resume call.
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    textSync() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error(`No such file: ${this.uri}`);
      return text;
    }
  }
  class DownloadTask {
    private resumeData?: string;
    private headers?: Record<string, string>;
    private readonly destination: File;
    constructor(_url: string, destination: File, options?: { headers?: Record<string, string> }) {
      this.destination = destination;
      this.headers = options?.headers;
    }
    /**
     * Rebuilds a task from saved state, the only route by which resume data gets into a task here.
     */
    static fromSavable(state: { url: string; fileUri: string; resumeData: string; headers?: Record<string, string> }) {
      const task = new DownloadTask(state.url, new File(state.fileUri));
      task.resumeData = state.resumeData;
      task.headers = state.headers;
      return task;
    }
    async downloadAsync() {
      return this.run({ kind: 'start', uri: this.destination.uri, headers: this.headers });
    }
    async resumeAsync() {
      return this.run({ kind: 'resume', uri: this.destination.uri, resumeData: this.resumeData, headers: this.headers });
    }
    private run(call: TaskCall) {
      // Recorded before the transfer runs, so an attempt that throws is still in the list.
      mockTaskCalls.push(call);
      mockTransfer(call);
      return this.destination;
    }
  }
  return { File, DownloadTask, Directory: class {}, Paths: {} };
});

const SOURCE = 'https://media.test/audio/book.mp3?sig=abc';
const PART = 'file:///documents/downloads/chapter_1.mp3.part';
/**
 * The record sits beside the part under the same name plus a suffix, and holds the validator as
 * JSON.
 */
const RECORD = `${PART}.resume`;

/** Answers the HEAD request that learns the resource's validator. */
function serveHead(headers: Record<string, string>) {
  // Header lookup is case-sensitive in this fake, unlike a real response, so the keys passed in
  // must be spelled as the code asks for them.
  global.fetch = jest.fn(async () => ({ ok: true, headers: { get: (name: string) => headers[name] ?? null } })) as unknown as typeof fetch;
}

/** A transfer that writes `bytes` and then breaks off, as a lost signal does. */
const cutAfter = (bytes: string) => (call: TaskCall) => {
  // The bytes are stored before the throw, leaving a partial file behind as the starting point for
  // the next attempt.
  mockDisk.set(call.uri, bytes);
  throw new Error('Unable to download a file: unexpected end of stream');
};
const complete = (call: TaskCall) => void mockDisk.set(call.uri, 'whole file');

// Disk and call list are shared by all the tests, so both are emptied first; Android is the
// platform on which the resume path is expected.
beforeEach(() => {
  mockDisk.clear();
  mockTaskCalls.length = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
  serveHead({ etag: '"v1"' });
});
// Puts the replaced platform value back, so a case that switches to iOS does not affect the next.
afterEach(() => jest.restoreAllMocks());

describe('the device file system', () => {
  it('continues a cut-off transfer from the bytes on disk, with the validator as If-Range', async () => {
    mockTransfer = cutAfter('half');
    await expect(deviceFileSystem.downloadFile(SOURCE, PART, () => undefined)).rejects.toThrow('unexpected end of stream');
    expect(mockDisk.get(PART)).toBe('half');
    // The record must outlive the failure, since it is what lets the second attempt ask for the
    // rest of the same resource.
    expect(JSON.parse(mockDisk.get(RECORD) ?? 'null')).toEqual({ validator: '"v1"' });

    mockTransfer = complete;
    await deviceFileSystem.downloadFile(SOURCE, PART, () => undefined);
    // The first call carries no headers; the second starts at offset 4, the length of "half", and
    // sends the stored validator.
    expect(mockTaskCalls).toEqual([
      { kind: 'start', uri: PART, headers: undefined },
      { kind: 'resume', uri: PART, resumeData: '4', headers: { 'If-Range': '"v1"' } },
    ]);
    // Only the file is left: the record goes once the transfer is complete.
    expect([...mockDisk.keys()]).toEqual([PART]);
  });

  // Both cases begin with a part and a valid record on disk. On a 416 the resume is tried and then
  // followed by a fresh start within the same download call; on iOS no resume is tried at all.
  it.each<[string, () => void, (call: TaskCall) => void, TaskCall['kind'][]]>([
    ['the server refuses the range (416)', () => undefined, (call) => {
      if (call.kind === 'resume') throw new Error('Unable to download a file: HTTP 416');
      complete(call);
    }, ['resume', 'start']],
    ['the platform cannot resume from an offset', () => void jest.replaceProperty(Platform, 'OS', 'ios'), complete, ['start']],
  ])('starts over when %s', async (_case, setUp, transfer, kinds) => {
    mockDisk.set(PART, 'half');
    mockDisk.set(RECORD, JSON.stringify({ validator: '"v1"' }));
    // Runs after the shared setup, so a case can override the platform set there.
    setUp();
    mockTransfer = transfer;
    await deviceFileSystem.downloadFile(SOURCE, PART, () => undefined);
    expect(mockTaskCalls.map((call) => call.kind)).toEqual(kinds);
    expect(mockDisk.get(PART)).toBe('whole file');
    expect(mockDisk.has(RECORD)).toBe(false);
  });

  it('keeps the part and its record when a resumed transfer breaks off again', async () => {
    mockDisk.set(PART, 'half');
    mockDisk.set(RECORD, JSON.stringify({ validator: '"v1"' }));
    mockTransfer = cutAfter('half and more');
    await expect(deviceFileSystem.downloadFile(SOURCE, PART, () => undefined)).rejects.toThrow();
    // A broken connection is not answered with a fresh start, unlike a refused range: one call is
    // made and the longer part stays for a later attempt.
    expect(mockTaskCalls.map((call) => call.kind)).toEqual(['resume']);
    expect([mockDisk.get(PART), mockDisk.has(RECORD)]).toEqual(['half and more', true]);
  });

  it('keeps no record for a resource it could not recognise later, so the next transfer starts over', async () => {
    // The validator is the same as in the other tests, so the content encoding alone is what keeps
    // the record from being written.
    serveHead({ etag: '"v1"', 'content-encoding': 'gzip' });
    mockTransfer = cutAfter('half');
    await expect(deviceFileSystem.downloadFile(SOURCE, PART, () => undefined)).rejects.toThrow();
    expect(mockDisk.has(RECORD)).toBe(false);
    mockTransfer = complete;
    await deviceFileSystem.downloadFile(SOURCE, PART, () => undefined);
    // The part from the first attempt is still on disk, yet without a record the second must not
    // resume from it.
    expect(mockTaskCalls.map((call) => call.kind)).toEqual(['start', 'start']);
  });

  // Only the part's address is passed in; its record has to be found and removed along with it.
  it('deletes a part together with its record', async () => {
    mockDisk.set(PART, 'half');
    mockDisk.set(RECORD, '{}');
    await deviceFileSystem.deleteFile(PART);
    expect(mockDisk.size).toBe(0);
  });
});
