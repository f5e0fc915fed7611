/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Transfers of the reference server's audio into an in-memory documents directory; a small
// scripted transport stands in where the answer's pacing or a cut connection matters.
import { FakeDisk, fakeFileSystem } from '../../platform/testing/fakeFileSystem';
import { DownloadService, type DownloadState } from '../DownloadService';
import { nodeFetch } from '../testing/nodeFetch';
import { buyPremium, startRealServer, type RealServer } from '../testing/realServer';

const FOLDER = 'file:///documents/downloads/';

let server: RealServer;
/** A premium book's signed audio URL, and the bytes the server serves under it. */
let signedUrl: string;
let audio: Uint8Array;
/** The paths and queries of the transfers the services made. */
let requests: string[];

beforeAll(async () => {
  server = await startRealServer();
  const { api } = await server.signUp();
  await buyPremium(api);
  const books = await api.fetchBooks();
  for (const book of books.filter((listed) => listed.isPremium)) {
    const detail = await api.fetchBookDetail(book.id);
    const urls = [detail.resourceFullUrl, ...detail.chapters.map((chapter) => chapter.resourceFullUrl)];
    const stored = urls.find((url) => url !== null && url.includes('sig=') && !url.includes('/generated/'));
    if (stored) {
      signedUrl = stored;
      break;
    }
  }
  if (!signedUrl) throw new Error('the demo catalogue has no premium book with a stored audio file');
  audio = new Uint8Array(await (await nodeFetch()(signedUrl, {})).arrayBuffer());
});
afterAll(() => server.stop());

beforeEach(() => {
  requests = [];
});

const urlWith = (extra: string) => `${signedUrl}&${extra}`;

/** Node's fetch to the server, noting each transfer. */
function serverFetch(url: string): Promise<Response> {
  const parsed = new URL(url);
  requests.push(`${parsed.pathname}${parsed.search}`);
  return nodeFetch()(url, {});
}

/** An answer of `size` patterned bytes in 16 paced chunks; with `cutAt`, the connection breaks there. */
function pacedAudio(size: number, { sized = true, cutAt }: { sized?: boolean; cutAt?: number } = {}): Response {
  const bytes = Uint8Array.from({ length: size }, (_, index) => index % 251);
  const chunk = Math.ceil(size / 16);
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull: async (controller) => {
      await new Promise((resolve) => setTimeout(resolve, 2));
      if (cutAt !== undefined && sent >= cutAt) return controller.error(new TypeError('terminated'));
      if (sent >= size) return controller.close();
      controller.enqueue(bytes.subarray(sent, Math.min(sent + chunk, size)));
      sent += chunk;
    },
  });
  const headers: Record<string, string> = { 'Content-Type': 'audio/mpeg' };
  if (sized) headers['Content-Length'] = String(size);
  return new Response(body, { status: 200, headers });
}

/** A service over a disk, with its log lines and the states and progress it announced, in order. */
function serviceOn(disk = new FakeDisk(), fetch: (url: string) => Promise<Response> = serverFetch) {
  const log: string[] = [];
  const fileSystem = fakeFileSystem({ fetch, disk });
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

  it('streams a signed URL to the key file and only then records it', async () => {
    const { service, disk, seen } = serviceOn();
    const onDiskMidway = new Set<string>();
    service.addListener(() => {
      if (service.stateFor('chapter_305') === 'downloading') disk.paths().forEach((path) => onDiskMidway.add(path));
    });
    await service.download('chapter_305', signedUrl);

    const signed = new URL(signedUrl);
    expect(requests).toEqual([`${signed.pathname}${signed.search}`]);
    expect(seen[0]).toEqual({ state: 'downloading', progress: 0 });
    expect(seen.at(-1)).toEqual({ state: 'downloaded', progress: 1 });

    const path = `${FOLDER}chapter_305.mp3`;
    // Until it is complete the transfer never carries the name that a restart would take as a download.
    expect([...onDiskMidway]).toEqual([`${path}.part`]);
    expect(disk.paths()).toEqual([path]);
    expect(disk.files.get(path)).toEqual(audio);
    expect(service.localPathFor('chapter_305')).toBe(path);
    expect((await service.openLocalFile('chapter_305'))?.uri).toBe(path);
  });

  it('announces rising progress while the body arrives piece by piece', async () => {
    const { service, seen } = serviceOn(new FakeDisk(), async () => pacedAudio(64 * 1024));
    await service.download('chapter_305', 'https://media.test/book.mp3');
    const during = seen.filter((s) => s.state === 'downloading').map((s) => s.progress);
    expect(during.length).toBeGreaterThan(4);
    expect(during).toEqual([...during].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({ state: 'downloaded', progress: 1 });
  });

  it('keeps the progress at 0 while the size is not announced, then completes', async () => {
    const { service, seen } = serviceOn(new FakeDisk(), async () => pacedAudio(64 * 1024, { sized: false }));
    await service.download('chapter_305', 'https://media.test/unsized.mp3');
    expect(seen).toEqual([
      { state: 'downloading', progress: 0 },
      { state: 'downloaded', progress: 0 },
    ]);
  });

  it.each<[string, (url: string) => Promise<Response>, string, RegExp]>([
    ['a connection cut half-way', async () => pacedAudio(64 * 1024, { cutAt: 32 * 1024 }), 'https://media.test/cut.mp3', /^Download failed for chapter_305: .+/],
    ['a signature the server refuses', serverFetch, 'tampered', /^Download failed for chapter_305: Error: Server answered 403$/],
    ['an unreachable server', serverFetch, 'http://127.0.0.1:9/book.mp3', /^Download failed for chapter_305: .+/],
  ])('after %s the key is failed, logged, leaves no file, and a retry starts again from 0', async (_case, fetch, url, line) => {
    const disk = new FakeDisk();
    const failing = serviceOn(disk, fetch);
    const target = url === 'tampered' ? signedUrl.replace(/sig=[^&]+/, 'sig=0000') : url;
    await failing.service.download('chapter_305', target);

    expect(failing.service.stateFor('chapter_305')).toBe('failed');
    expect(failing.service.localPathFor('chapter_305')).toBeNull();
    expect(disk.paths()).toEqual([]);
    expect(failing.log).toHaveLength(1);
    expect(failing.log[0]).toMatch(line);

    const { service, seen } = serviceOn(disk);
    await service.download('chapter_305', signedUrl);
    expect(seen[0]).toEqual({ state: 'downloading', progress: 0 });
    expect(service.stateFor('chapter_305')).toBe('downloaded');
  });

  it('starts one transfer for two quick downloads of one key, and runs different keys side by side', async () => {
    const { service, disk } = serviceOn();
    await Promise.all([
      service.download('chapter_305', urlWith('first')),
      service.download('chapter_305', urlWith('second')),
      service.download('book_12', urlWith('other')),
    ]);
    expect(requests.map((request) => request.split('&').at(-1)).sort()).toEqual(['first', 'other']);
    expect(disk.paths()).toEqual([`${FOLDER}book_12.mp3`, `${FOLDER}chapter_305.mp3`]);
  });

  it('finds the downloads of an earlier run and clears what a killed transfer left behind', async () => {
    const first = serviceOn();
    await first.service.download('chapter_305', signedUrl);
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
    const running = service.download('chapter_305', signedUrl);
    await service.restore();
    expect(service.stateFor('chapter_305')).toBe('downloading');
    await running;
    expect(disk.paths()).toEqual([`${FOLDER}chapter_305.mp3`]);
  });

  it('deletes a download, and clears the key all the same when its file is already gone', async () => {
    const { service, disk } = serviceOn();
    await service.download('chapter_305', signedUrl);
    await service.deleteDownload('chapter_305');
    expect(disk.paths()).toEqual([]);
    expect([service.stateFor('chapter_305'), service.progressFor('chapter_305'), service.localPathFor('chapter_305')]).toEqual(['none', 0, null]);
    expect(await service.openLocalFile('chapter_305')).toBeNull();

    // Removed behind the service's back: nothing to delete, and no failure.
    await service.download('chapter_305', signedUrl);
    disk.files.clear();
    await service.deleteDownload('chapter_305');
    expect(service.stateFor('chapter_305')).toBe('none');
  });

  it('deletes the file of a key it has no record of', async () => {
    const first = serviceOn();
    await first.service.download('book_12', signedUrl);
    const { service, disk, log } = serviceOn(first.disk);
    await service.deleteDownload('book_12');
    expect(disk.paths()).toEqual([]);
    expect(log).toEqual([]);
  });
});
