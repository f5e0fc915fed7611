import type { ProgressListener } from './fileSystem';

/** Where the bytes of a transfer go, one chunk at a time. */
export interface ByteSink {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  /**
   * Keeps what was written. A complete transfer makes it the file's content; an interrupted one
   * leaves it for the next transfer to continue, with `resume` saying how (null when it cannot).
   */
  close(outcome: { complete: true } | { complete: false; resume: ResumePoint | null }): Promise<void>;
}

/** What an interrupted transfer left in its file, and what identified the resource it came from. */
export interface ResumePoint {
  /** Bytes of the resource already in the file. */
  readonly offset: number;
  /** The answer's ETag, or its Last-Modified date: a later answer of the same resource carries the same. */
  readonly validator: string;
  /** The resource's whole size as announced then; 0 when it was not announced. */
  readonly total: number;
}

/** The file a transfer writes. */
export interface DownloadTarget {
  /** Where an earlier, interrupted transfer into this file stopped, or null when there is none. */
  resumePoint(): Promise<ResumePoint | null>;
  /** Opens the file to write it anew, or to append to what the resume point says is there. */
  open(mode: 'replace' | 'append'): Promise<ByteSink>;
}

export type Fetch = (url: string, headers: Record<string, string>) => Promise<Response>;

/**
 * Streams the body of `url` into a file chunk by chunk, so a long book never sits whole in
 * memory. When an earlier transfer into the file was cut off, asks only for the rest
 * ("Range: bytes=<written>-", with "If-Range" so a resource that changed meanwhile comes whole)
 * and appends it; an answer that does not continue the written bytes (200, 416, another part or
 * size) starts the file over. Fails on an error status, and on a body that ends before its
 * announced length, keeping what was written so the next transfer continues from there.
 */
export async function streamDownload(
  fetchUrl: Fetch,
  url: string,
  target: DownloadTarget,
  onProgress: ProgressListener,
): Promise<void> {
  const point = await target.resumePoint();
  let response = await fetchUrl(url, point ? { Range: `bytes=${point.offset}-`, 'If-Range': point.validator } : {});
  const continues = point !== null && continuesFrom(response, point);
  if (point && !continues && response.status !== 200) {
    // 416 or a part we cannot place: ask for the whole resource again.
    await response.body?.cancel().catch(() => undefined);
    response = await fetchUrl(url, {});
  }
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`Server answered ${response.status}`);
  }

  const offset = continues && point ? point.offset : 0;
  const total = continues && point ? wholeSize(response) : announcedLength(response);
  // A transparently decoded body counts decoded bytes, which no byte range of the resource
  // names: such a file can be neither checked for completeness nor continued.
  const encoded = response.headers.get('content-encoding') !== null;
  const validator = response.headers.get('etag') ?? response.headers.get('last-modified');
  const reader = response.body.getReader();
  let sink: ByteSink;
  try {
    sink = await target.open(continues ? 'append' : 'replace');
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  let received = offset;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    if (total > 0 && !encoded && received < total) {
      throw new Error(`Transfer ended after ${received} of ${total} bytes`);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    const resume = validator && !encoded && received > 0 ? { offset: received, validator, total } : null;
    await sink.close({ complete: false, resume }).catch(() => undefined);
    throw error;
  }
  await sink.close({ complete: true });
}

/** Whether the answer is the part that follows the written bytes, of the same resource. */
function continuesFrom(response: Response, point: ResumePoint): boolean {
  if (response.status !== 206) return false;
  const range = parseContentRange(response.headers.get('content-range'));
  if (!range || range.start !== point.offset) return false;
  return point.total <= 0 || range.size === null || range.size === point.total;
}

/** "bytes 100-199/1000": the first byte and the whole size (null when given as "*"). */
function parseContentRange(header: string | null): { start: number; size: number | null } | null {
  const match = header ? /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header.trim()) : null;
  if (!match) return null;
  return { start: Number(match[1]), size: match[3] === '*' ? null : Number(match[3]) };
}

/** The whole resource's size from a part's Content-Range; 0 when not announced. */
function wholeSize(response: Response): number {
  return parseContentRange(response.headers.get('content-range'))?.size ?? 0;
}

function announcedLength(response: Response): number {
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : 0;
}
