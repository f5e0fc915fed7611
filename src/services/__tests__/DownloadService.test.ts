/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Transfers of the reference server's audio into an in-memory documents directory; a small
// scripted transport stands in where the answer's pacing or a cut connection matters.
import type { Fetch } from '../../platform/streamDownload';
import { FakeDisk, fakeFileSystem } from '../../platform/testing/fakeFileSystem';
import { fakeNetworkReturn } from '../../platform/testing/fakeNetworkReturn';
import { DownloadService, type DownloadState } from '../DownloadService';
import { nodeFetch } from '../testing/nodeFetch';
import { buyPremium, startRealServer, type RealServer } from '../testing/realServer';

/**
 * Ends in a slash because the paths below are built by appending the key and its extension.
 */
const FOLDER = 'file:///documents/downloads/';

/**
 * One server serves all the tests. The URL and the audio are set once and only read afterwards,
 * while the request lists are replaced before each test.
 */
let server: RealServer;
/** A premium book's signed audio URL, and the bytes the server serves under it. */
let signedUrl: string;
let audio: Uint8Array;
/** The paths and queries of the transfers the services made, and the Range header each sent. */
let requests: string[];
let ranges: (string | null)[];

// Buys premium, then looks through the premium books for the first URL that fits. The book's own
// URL is tried before those of its chapters.
beforeAll(async () => {
  server = await startRealServer();
  const { api } = await server.signUp();
  await buyPremium(api);
  const books = await api.fetchBooks();
  for (const book of books.filter((listed) => listed.isPremium)) {
    const detail = await api.fetchBookDetail(book.id);
    const urls = [detail.resourceFullUrl, ...detail.chapters.map((chapter) => chapter.resourceFullUrl)];
    // A book or chapter may have no URL at all. The signature parameter is required because later
    // tests replace its value to provoke a refusal.
    const stored = urls.find((url) => url !== null && url.includes('sig=') && !url.includes('/generated/'));
    if (stored) {
      signedUrl = stored;
      break;
    }
  }
  // Stops the whole suite here with a clear reason, instead of letting each test fail on an
  // undefined URL.
  if (!signedUrl) throw new Error('the demo catalogue has no premium book with a stored audio file');
  // These are the reference bytes that finished files are compared with. They are fetched without
  // serverFetch, so this transfer is not noted.
  audio = new Uint8Array(await (await nodeFetch()(signedUrl, {})).arrayBuffer());
});
afterAll(() => server.stop());

beforeEach(() => {
  requests = [];
  ranges = [];
});

/**
 * The signed URL already has a query, so the extra part is appended with an ampersand. It makes
 * requests for the same audio distinguishable in the noted list, and it counts as a new URL for
 * cutFirstAnswerAfter.
 */
const urlWith = (extra: string) => `${signedUrl}&${extra}`;

/** Node's fetch to the server, noting each transfer. */
function serverFetch(url: string, headers: Record<string, string> = {}): Promise<Response> {
  const parsed = new URL(url);
  requests.push(`${parsed.pathname}${parsed.search}`);
  // Null stands for a request for the whole file, so a list such as [null, 'bytes=20000-'] reads
  // as a fresh start followed by a continuation.
  ranges.push(headers.Range ?? null);
  return nodeFetch()(url, { headers });
}

/** The server's answers, with the connection of the first one for each URL breaking after `bytes` of its body. */
function cutFirstAnswerAfter(bytes: number): Fetch {
  // Remembers URLs, not keys. The second request for a URL passes through untouched, which is what
  // lets a continued transfer finish.
  const answered = new Set<string>();
  return async (url, headers) => {
    const response = await serverFetch(url, headers);
    const first = !answered.has(url);
    answered.add(url);
    if (!first || !response.body) return response;
    const reader = response.body.getReader();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The break comes on the pull after the limit was reached. With the stream's default queue
        // of one chunk, that pull happens once the previous piece was taken, so the reader gets
        // exactly `bytes` bytes before the error.
        if (sent >= bytes) {
          await reader.cancel();
          return controller.error(new TypeError('terminated'));
        }
        const { done, value } = await reader.read();
        if (done) return controller.close();
        // Trims the piece that crosses the limit. With a limit of 20000 and 16384 bytes already
        // sent, at most 3616 bytes of the next piece go through.
        const piece = value.subarray(0, bytes - sent);
        sent += piece.byteLength;
        controller.enqueue(piece);
      },
    });
    // Status and headers are those of the full answer, so a size announced there still describes
    // the uncut body.
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

/** An answer of `size` patterned bytes in 16 paced chunks; with `cutAt`, the connection breaks there. */
function pacedAudio(size: number, { sized = true, cutAt }: { sized?: boolean; cutAt?: number } = {}): Response {
  const bytes = Uint8Array.from({ length: size }, (_, index) => index % 251);
  // For the 64 KiB used below this gives chunks of 4096 bytes. Rounding up keeps the count from
  // exceeding 16, and the last chunk is clipped to the size.
  const chunk = Math.ceil(size / 16);
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull: async (controller) => {
      // The pause spreads the chunks over time, so that the service can announce progress between
      // them.
      await new Promise((resolve) => setTimeout(resolve, 2));
      if (cutAt !== undefined && sent >= cutAt) return controller.error(new TypeError('terminated'));
      if (sent >= size) return controller.close();
      controller.enqueue(bytes.subarray(sent, Math.min(sent + chunk, size)));
      sent += chunk;
    },
  });
  const headers: Record<string, string> = { 'Content-Type': 'audio/mpeg' };
  // Without this header the receiver has no total to divide by, which is the case the unsized test
  // needs.
  if (sized) headers['Content-Length'] = String(size);
  return new Response(body, { status: 200, headers });
}

/** A service over a disk, with its log lines and the states and progress it announced, in order. */
function serviceOn(disk = new FakeDisk(), fetch: Fetch = serverFetch, evictionProtected = true) {
  const log: string[] = [];
  // Passing the disk of an earlier service to a new one plays the part of an app restart: the
  // files stay and the memory is gone.
  const fileSystem = fakeFileSystem({ fetch, disk, evictionProtected });
  const network = fakeNetworkReturn();
  const service = new DownloadService({ fileSystem, networkReturn: network, log: (line) => log.push(line) });
  const seen: { state: DownloadState; progress: number }[] = [];
  // Takes a snapshot of chapter_305 at each announcement, whichever key caused it. Tests that read
  // the list therefore use that key for the transfer they watch.
  service.addListener(() => seen.push({ state: service.stateFor('chapter_305'), progress: service.progressFor('chapter_305') }));
  return { service, disk, log, seen, fileSystem, network };
}

/**
 * Checks before the first wait, then every 10 ms, and gives up after about five seconds of counted
 * waiting. It serves work whose promise the test cannot get hold of.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5000) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A cut-off transfer leaves two files: the bytes received so far, and a JSON record that holds,
 * among other things, their offset and a validator. Continuing needs both to agree.
 */
const PARTIAL = `${FOLDER}chapter_305.mp3.part`;
const RECORD = `${PARTIAL}.resume`;

describe('DownloadService', () => {
  it('knows nothing of a key never used', () => {
    const { service } = serviceOn();
    expect([service.stateFor('book_1'), service.progressFor('book_1'), service.localPathFor('book_1')]).toEqual(['none', 0, null]);
    expect(service.isDownloaded('book_1')).toBe(false);
  });

  it('streams a signed URL to the key file and only then records it', async () => {
    const { service, disk, seen } = serviceOn();
    // Collects the paths seen at each announcement while the transfer runs. The check on the state
    // leaves out the final announcement, when the finished name is rightly there.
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
    // The body comes in 16 chunks, but the bound is loose, so the test does not depend on one
    // announcement per chunk.
    expect(during.length).toBeGreaterThan(4);
    // Comparing with a sorted copy allows equal neighbours but no step backwards.
    expect(during).toEqual([...during].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({ state: 'downloaded', progress: 1 });
  });

  it('keeps the progress at 0 while the size is not announced, then completes', async () => {
    const { service, seen } = serviceOn(new FakeDisk(), async () => pacedAudio(64 * 1024, { sized: false }));
    await service.download('chapter_305', 'https://media.test/unsized.mp3');
    // The exact list also proves that no announcement is made in between. The progress stays 0
    // even when the state is downloaded, so callers must go by the state.
    expect(seen).toEqual([
      { state: 'downloading', progress: 0 },
      { state: 'downloaded', progress: 0 },
    ]);
  });

  it.each<[string, Fetch, string, RegExp]>([
    ['a signature the server refuses', serverFetch, 'tampered', /^Download failed for chapter_305: Error: Server answered 403$/],
    ['an unreachable server', serverFetch, 'http://127.0.0.1:9/book.mp3', /^Download failed for chapter_305: .+/],
  ])('after %s the key is failed, logged, leaves no file, and a retry starts again from 0', async (_case, fetch, url, line) => {
    const disk = new FakeDisk();
    const failing = serviceOn(disk, fetch);
    // The table is built before beforeAll has set the signed URL, so it carries a marker that is
    // turned into a real URL here. The pattern replaces the signature value up to the next
    // parameter and leaves the rest intact.
    const target = url === 'tampered' ? signedUrl.replace(/sig=[^&]+/, 'sig=0000') : url;
    await failing.service.download('chapter_305', target);

    expect(failing.service.stateFor('chapter_305')).toBe('failed');
    expect(failing.service.localPathFor('chapter_305')).toBeNull();
    // No part and no record either: a transfer that received no audio leaves nothing to continue
    // from.
    expect(disk.paths()).toEqual([]);
    expect(failing.log).toHaveLength(1);
    expect(failing.log[0]).toMatch(line);
    expect(failing.fileSystem.evictionRequests()).toBe(0);

    // A new service over the same disk, this time with the working server, so a leftover of the
    // failure would show up in the retry.
    const { service, seen } = serviceOn(disk);
    await service.download('chapter_305', signedUrl);
    expect(seen[0]).toEqual({ state: 'downloading', progress: 0 });
    expect(service.stateFor('chapter_305')).toBe('downloaded');
  });

  it('continues a transfer cut half-way with a Range request from the bytes written, into a byte-equal file', async () => {
    // Rounded down because a Range offset must be a whole byte. For 100001 bytes the cut would be
    // at 40000 and the continuation would ask for bytes=40000-.
    const cutAt = Math.floor(audio.byteLength * 0.4);
    const { service, disk, log, seen } = serviceOn(new FakeDisk(), cutFirstAnswerAfter(cutAt));
    await service.download('chapter_305', signedUrl);

    expect(service.stateFor('chapter_305')).toBe('failed');
    expect(log).toEqual([expect.stringMatching(/^Download failed for chapter_305: TypeError: terminated$/)]);
    expect(disk.paths()).toEqual([PARTIAL, RECORD]);
    expect(disk.files.get(PARTIAL)).toEqual(audio.subarray(0, cutAt));

    // Emptied in place because the listener keeps pushing into this same array.
    seen.length = 0;
    await service.download('chapter_305', signedUrl);
    // The offset equals the number of bytes on disk. Range positions count from 0, so it names the
    // first byte still missing.
    expect(ranges).toEqual([null, `bytes=${cutAt}-`]);
    expect(disk.paths()).toEqual([`${FOLDER}chapter_305.mp3`]);
    expect(disk.files.get(`${FOLDER}chapter_305.mp3`)).toEqual(audio);
    // The progress goes on from the part already there, not from nothing.
    expect(seen[1].progress).toBeGreaterThanOrEqual(cutAt / audio.byteLength);
    expect(seen.at(-1)).toEqual({ state: 'downloaded', progress: 1 });
  });

  it('continues a cut-off transfer by itself when the network returns, but not one the server refused or one deleted since', async () => {
    const { service, disk, network } = serviceOn(new FakeDisk(), cutFirstAnswerAfter(20000));
    await service.download('chapter_305', signedUrl);
    // The extra parameter matters: the plain URL has had its one cut answer, so a second transfer
    // of it would simply complete and leave nothing to delete.
    await service.download('book_7', urlWith('deleted-since'));
    await service.deleteDownload('book_7');
    await service.download('book_12', signedUrl.replace(/sig=[^&]+/, 'sig=0000'));
    // The three keys are now in the three situations to tell apart: cut off, deleted after a cut,
    // and refused by the server.
    expect([service.stateFor('chapter_305'), service.stateFor('book_7'), service.stateFor('book_12')]).toEqual(['failed', 'none', 'failed']);
    // Cleared so that the lists hold only what the returning network sets off.
    requests = [];
    ranges = [];

    // The event hands back no promise for the transfers it starts, hence the polling on the next
    // line.
    network.emit();
    await until(() => service.stateFor('chapter_305') === 'downloaded');
    expect(ranges).toEqual(['bytes=20000-']);
    expect(disk.files.get(`${FOLDER}chapter_305.mp3`)).toEqual(audio);
    expect([service.stateFor('book_7'), service.stateFor('book_12')]).toEqual(['none', 'failed']);
    // Done with: a later return of the network starts nothing.
    network.emit();
    // Something that must not happen cannot be awaited, so this leaves time for an unwanted
    // transfer to show. The one request counted is the continuation from before.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toHaveLength(1);
  });

  /** A part of the first `bytes` of the audio on disk, with its record, as a cut-off transfer leaves them. */
  async function cutOffPart(bytes: number): Promise<FakeDisk> {
    // Runs a real transfer into a cut, so part and record are the ones the service itself writes.
    // The lists are cleared afterwards, so callers see only their own requests.
    const { service, disk } = serviceOn(new FakeDisk(), cutFirstAnswerAfter(bytes));
    await service.download('chapter_305', signedUrl);
    expect(disk.paths()).toEqual([PARTIAL, RECORD]);
    requests = [];
    ranges = [];
    return disk;
  }

  // Rewrites the record as a later run would find it. Call it before the new service is built over
  // the disk.
  function editRecord(disk: FakeDisk, edit: (record: Record<string, unknown>) => void): void {
    const record = JSON.parse(new TextDecoder().decode(disk.files.get(RECORD))) as Record<string, unknown>;
    edit(record);
    disk.files.set(RECORD, new TextEncoder().encode(JSON.stringify(record)));
  }

  // The Range headers sent are worked out once the audio is known.
  it.each<[string, (disk: FakeDisk) => void, Fetch, () => (string | null)[]]>([
    // The server does not serve ranges: its whole answer replaces the part.
    ['a server that ignores the range', () => undefined, (url) => serverFetch(url, {}), () => [null]],
    ['a resource changed since the part was written', (disk) => editRecord(disk, (record) => (record.validator = '"an-older-version"')), serverFetch, () => ['bytes=20000-']],
    [
      'a part longer than the resource now is',
      (disk) => {
        // The whole audio followed by ten zero bytes, so the part ends beyond the end of the
        // resource.
        const longer = new Uint8Array(audio.byteLength + 10);
        longer.set(audio);
        disk.files.set(PARTIAL, longer);
        // The offset has to match the longer part. Otherwise the record would be rejected before
        // any Range request, as in the last case, and the server's answer to an impossible range
        // would go untested.
        editRecord(disk, (record) => (record.offset = longer.byteLength));
      },
      serverFetch,
      () => [`bytes=${audio.byteLength + 10}-`, null],
    ],
    ['a record that no longer matches its part', (disk) => editRecord(disk, (record) => (record.offset = 123)), serverFetch, () => [null]],
  ])('starts the file over for %s', async (_case, prepare, fetch, sentRanges) => {
    const disk = await cutOffPart(20000);
    prepare(disk);
    const { service } = serviceOn(disk, fetch);
    await service.download('chapter_305', signedUrl);
    expect(service.stateFor('chapter_305')).toBe('downloaded');
    // Called only now because the expectations depend on the audio's length. In the first case the
    // header is dropped before it is noted, so null there does not mean the service sent none.
    // With the changed validator, the single ranged request must already bring the whole file.
    expect(ranges).toEqual(sentRanges());
    expect(disk.paths()).toEqual([`${FOLDER}chapter_305.mp3`]);
    expect(disk.files.get(`${FOLDER}chapter_305.mp3`)).toEqual(audio);
  });

  it('asks once per run, after the first stored download, that the downloads be kept', async () => {
    // The last argument makes the fake platform withhold its promise to keep the files, which is
    // what produces the log line expected below.
    const { service, fileSystem, log } = serviceOn(new FakeDisk(), serverFetch, false);
    await service.download('chapter_305', urlWith('first'));
    await service.download('book_12', urlWith('second'));
    expect(fileSystem.evictionRequests()).toBe(1);
    expect(log).toEqual(['DownloadService.keepDownloadsStored: the platform may clear the downloads when space runs short']);
  });

  it('starts one transfer for two quick downloads of one key, and runs different keys side by side', async () => {
    const { service, disk } = serviceOn();
    // The calls start without waiting for each other, so the second one for chapter_305 meets a
    // transfer already under way.
    await Promise.all([
      service.download('chapter_305', urlWith('first')),
      service.download('chapter_305', urlWith('second')),
      service.download('book_12', urlWith('other')),
    ]);
    // The last query parameter tells which call reached the server. 'second' must be missing, and
    // sorting removes the chance order of the parallel transfers.
    expect(requests.map((request) => request.split('&').at(-1)).sort()).toEqual(['first', 'other']);
    expect(disk.paths()).toEqual([`${FOLDER}book_12.mp3`, `${FOLDER}chapter_305.mp3`]);
  });

  it('finds the downloads of an earlier run, and the part of a killed transfer, which the next download continues', async () => {
    const first = serviceOn();
    await first.service.download('chapter_305', signedUrl);
    const killed = await cutOffPart(20000);
    // Moves the cut-off part and its record to another key by renaming both paths, so one disk
    // holds a finished download and a broken one.
    for (const [path, content] of killed.files) first.disk.files.set(path.replace('chapter_305', 'book_7'), content);
    // A file that is no download at all.
    first.disk.files.set(`${FOLDER}notes.txt`, new Uint8Array(1));

    const { service, disk, seen } = serviceOn(first.disk);
    // Awaited first, since the states checked next have to be rebuilt from the disk by then.
    expect(await service.openLocalFile('chapter_305')).toEqual(expect.objectContaining({ uri: `${FOLDER}chapter_305.mp3` }));
    expect(service.stateFor('chapter_305')).toBe('downloaded');
    expect(service.stateFor('book_7')).toBe('failed');
    // The rebuild is announced once as a whole, not once for each file found.
    expect(seen).toEqual([{ state: 'downloaded', progress: 1 }]);

    await service.download('book_7', signedUrl);
    expect(ranges).toEqual(['bytes=20000-']);
    expect(disk.files.get(`${FOLDER}book_7.mp3`)).toEqual(audio);
    expect(disk.paths()).toEqual([`${FOLDER}book_7.mp3`, `${FOLDER}chapter_305.mp3`, `${FOLDER}notes.txt`]);
  });

  it('lets a download started before the rebuild ends keep its own state', async () => {
    const disk = new FakeDisk();
    // The file is put on the disk directly, so its folder has to be registered by hand.
    disk.folders.add(FOLDER);
    // A part left without its record. Found by the rebuild alone, a part makes its key failed, as
    // the previous test shows for book_7.
    disk.files.set(`${FOLDER}chapter_305.mp3.part`, new Uint8Array(10));
    const { service } = serviceOn(disk);
    // Deliberately not awaited, so that the rebuild overlaps the transfer. A rebuild that
    // overwrote the state would show failed two lines down.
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
    // The key returns to the answers of one never used, not to failed.
    expect([service.stateFor('chapter_305'), service.progressFor('chapter_305'), service.localPathFor('chapter_305')]).toEqual(['none', 0, null]);
    expect(await service.openLocalFile('chapter_305')).toBeNull();

    // Removed behind the service's back: nothing to delete, and no failure.
    await service.download('chapter_305', signedUrl);
    disk.files.clear();
    await service.deleteDownload('chapter_305');
    expect(service.stateFor('chapter_305')).toBe('none');
  });

  it('deletes what a cut-off transfer left, so the next download starts from nothing', async () => {
    const disk = await cutOffPart(20000);
    const { service } = serviceOn(disk);
    await service.deleteDownload('chapter_305');
    expect(disk.paths()).toEqual([]);
    await service.download('chapter_305', signedUrl);
    // A request without a Range shows that nothing of the old part was picked up again.
    expect(ranges).toEqual([null]);
  });

  it('deletes the file of a key it has no record of', async () => {
    const first = serviceOn();
    await first.service.download('book_12', signedUrl);
    const { service, disk, log } = serviceOn(first.disk);
    // Called straight after construction, with no wait for the rebuild, so the file must be found
    // by its key. The empty log shows that this does not count as a failure.
    await service.deleteDownload('book_12');
    expect(disk.paths()).toEqual([]);
    expect(log).toEqual([]);
  });
});
