/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Transfers run over real HTTP from a local server into an in-memory documents directory.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeDisk, fakeFileSystem } from '../../platform/testing/fakeFileSystem';
import { DownloadService, type DownloadState } from '../DownloadService';
import { nodeFetch } from '../testing/nodeFetch';

const FOLDER = 'file:///documents/downloads/';
const SIZE = 64 * 1024;

let server: Server;
let origin: string;
let requests: string[];

/** The audio bytes the server hands out: a pattern, so a truncated or shuffled copy is caught. */
function audioBytes(size: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, index) => index % 251));
}

/** Writes the body in 16 chunks with a pause between, so the client sees progress on the way. */
async function sendInChunks(res: ServerResponse, body: Buffer, upTo = body.length): Promise<void> {
  const chunk = Math.ceil(body.length / 16);
  for (let start = 0; start < upTo; start += chunk) {
    res.write(body.subarray(start, Math.min(start + chunk, upTo)));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>> = {
  '/media/book.mp3': async (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': SIZE });
    await sendInChunks(res, audioBytes(SIZE));
    res.end();
  },
  '/media/unsized.mp3': async (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg' }); // chunked, no length
    await sendInChunks(res, audioBytes(SIZE));
    res.end();
  },
  '/media/cut.mp3': async (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': SIZE });
    await sendInChunks(res, audioBytes(SIZE), SIZE / 2);
    res.socket?.destroy();
  },
  '/media/missing.mp3': async (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end('{"message":"Not found"}');
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const route = routes[new URL(req.url ?? '/', 'http://localhost').pathname];
    if (route) void route(req, res);
    else routes['/media/missing.mp3'](req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
});

/** A service over a disk, with its log lines and the states and progress it announced, in order. */
function serviceOn(disk = new FakeDisk()) {
  const log: string[] = [];
  const fileSystem = fakeFileSystem({ fetch: (url) => nodeFetch()(url, {}), disk });
  const service = new DownloadService({ fileSystem, log: (line) => log.push(line) });
  const seen: { state: DownloadState; progress: number }[] = [];
  service.addListener(() => seen.push({ state: service.stateFor('chapter_305'), progress: service.progressFor('chapter_305') }));
  return { service, disk, log, seen };
}

describe('DownloadService', () => {
  it('knows nothing of a key never used', () => {
    const { service } = serviceOn();
    expect([service.stateFor('book_1'), service.progressFor('book_1'), service.localPathFor('book_1')]).toEqual(['none', 0, null]);
    expect(service.isDownloaded('book_1')).toBe(false);
  });

  it('streams a signed URL to the key file with rising progress and only then records it', async () => {
    const { service, disk, seen } = serviceOn();
    const onDiskMidway = new Set<string>();
    service.addListener(() => {
      if (service.stateFor('chapter_305') === 'downloading') disk.paths().forEach((path) => onDiskMidway.add(path));
    });
    await service.download('chapter_305', `${origin}/media/book.mp3?expires=99&signature=ab%2Bc`);

    expect(requests).toEqual(['/media/book.mp3?expires=99&signature=ab%2Bc']);
    expect(seen[0]).toEqual({ state: 'downloading', progress: 0 });
    expect(seen.at(-1)).toEqual({ state: 'downloaded', progress: 1 });
    const during = seen.filter((s) => s.state === 'downloading').map((s) => s.progress);
    expect(during.length).toBeGreaterThan(4);
    expect(during).toEqual([...during].sort((a, b) => a - b));

    const path = `${FOLDER}chapter_305.mp3`;
    // Until it is complete the transfer never carries the name that a restart would take as a download.
    expect([...onDiskMidway]).toEqual([`${path}.part`]);
    expect(disk.paths()).toEqual([path]);
    expect(Buffer.from(disk.files.get(path)!)).toEqual(audioBytes(SIZE));
    expect(service.localPathFor('chapter_305')).toBe(path);
    expect((await service.openLocalFile('chapter_305'))?.uri).toBe(path);
  });

  it('keeps the progress at 0 while the size is not announced, then completes', async () => {
    const { service, seen } = serviceOn();
    await service.download('chapter_305', `${origin}/media/unsized.mp3`);
    expect(seen).toEqual([
      { state: 'downloading', progress: 0 },
      { state: 'downloaded', progress: 0 },
    ]);
  });

  it.each([
    ['a connection cut half-way', '/media/cut.mp3', /^Download failed for chapter_305: .+/],
    ['an error status', '/media/missing.mp3', /^Download failed for chapter_305: Error: Server answered 404$/],
    ['an unreachable server', 'http://127.0.0.1:9/book.mp3', /^Download failed for chapter_305: .+/],
  ])('after %s the key is failed, logged, leaves no file, and a retry starts again from 0', async (_case, url, line) => {
    const { service, disk, log, seen } = serviceOn();
    await service.download('chapter_305', url.startsWith('/') ? origin + url : url);

    expect(service.stateFor('chapter_305')).toBe('failed');
    expect(service.localPathFor('chapter_305')).toBeNull();
    expect(disk.paths()).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(line);

    seen.length = 0;
    await service.download('chapter_305', `${origin}/media/book.mp3`);
    expect(seen[0]).toEqual({ state: 'downloading', progress: 0 });
    expect(service.stateFor('chapter_305')).toBe('downloaded');
  });

  it('starts one transfer for two quick downloads of one key, and runs different keys side by side', async () => {
    const { service, disk } = serviceOn();
    await Promise.all([
      service.download('chapter_305', `${origin}/media/book.mp3?first`),
      service.download('chapter_305', `${origin}/media/book.mp3?second`),
      service.download('book_12', `${origin}/media/book.mp3?other`),
    ]);
    expect(requests.sort()).toEqual(['/media/book.mp3?first', '/media/book.mp3?other']);
    expect(disk.paths()).toEqual([`${FOLDER}book_12.mp3`, `${FOLDER}chapter_305.mp3`]);
  });

  it('finds the downloads of an earlier run and clears what a killed transfer left behind', async () => {
    const first = serviceOn();
    await first.service.download('chapter_305', `${origin}/media/book.mp3`);
    // As if the app had been killed mid-transfer, and a file that is no download at all.
    first.disk.files.set(`${FOLDER}book_7.mp3.part`, new Uint8Array(10));
    first.disk.files.set(`${FOLDER}notes.txt`, new Uint8Array(1));

    const { service, disk, seen } = serviceOn(first.disk);
    expect(await service.openLocalFile('chapter_305')).toEqual(expect.objectContaining({ uri: `${FOLDER}chapter_305.mp3` }));
    expect(service.stateFor('chapter_305')).toBe('downloaded');
    expect(service.stateFor('book_7')).toBe('none');
    expect(seen).toEqual([{ state: 'downloaded', progress: 1 }]);
    expect(disk.paths()).toEqual([`${FOLDER}chapter_305.mp3`, `${FOLDER}notes.txt`]);
  });

  it('lets a download started before the rebuild ends keep its own state', async () => {
    const disk = new FakeDisk();
    disk.folders.add(FOLDER);
    disk.files.set(`${FOLDER}chapter_305.mp3.part`, new Uint8Array(10));
    const { service } = serviceOn(disk);
    const running = service.download('chapter_305', `${origin}/media/book.mp3`);
    await service.restore();
    expect(service.stateFor('chapter_305')).toBe('downloading');
    await running;
    expect(disk.paths()).toEqual([`${FOLDER}chapter_305.mp3`]);
  });

  it('deletes a download, and clears the key all the same when its file is already gone', async () => {
    const { service, disk } = serviceOn();
    await service.download('chapter_305', `${origin}/media/book.mp3`);
    await service.deleteDownload('chapter_305');
    expect(disk.paths()).toEqual([]);
    expect([service.stateFor('chapter_305'), service.progressFor('chapter_305'), service.localPathFor('chapter_305')]).toEqual(['none', 0, null]);
    expect(await service.openLocalFile('chapter_305')).toBeNull();

    // Removed behind the service's back: nothing to delete, and no failure.
    await service.download('chapter_305', `${origin}/media/book.mp3`);
    disk.files.clear();
    await service.deleteDownload('chapter_305');
    expect(service.stateFor('chapter_305')).toBe('none');
  });

  it('deletes the file of a key it has no record of', async () => {
    const first = serviceOn();
    await first.service.download('book_12', `${origin}/media/book.mp3`);
    const { service, disk, log } = serviceOn(first.disk);
    await service.deleteDownload('book_12');
    expect(disk.paths()).toEqual([]);
    expect(log).toEqual([]);
  });
});
