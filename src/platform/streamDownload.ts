import type { ProgressListener } from './fileSystem';

/** Where the bytes of a transfer go, one chunk at a time. */
export interface ByteSink {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Makes what was written the file's content. */
  close(): Promise<void>;
  /** Drops what was written; the file is left as it was before. */
  abort(reason: unknown): Promise<void>;
}


type Fetch = (url: string) => Promise<Response>;

/**
 * Streams the body of `url` into a sink chunk by chunk, so a long book never sits whole in
 * memory. Fails on an error status, and on a body that ends before its announced length (a
 * connection cut half-way), aborting the sink in both cases.
 */
export async function streamDownload(
  fetchUrl: Fetch,
  url: string,
  openSink: () => Promise<ByteSink>,
  onProgress: ProgressListener,
): Promise<void> {
  const response = await fetchUrl(url);
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`Server answered ${response.status}`);
  }
  const total = announcedLength(response);
  const reader = response.body.getReader();
  let sink: ByteSink;
  try {
    sink = await openSink();
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    // A transparently decoded body counts more bytes than the announced length, so only a
    // plain body can be checked for completeness.
    if (total > 0 && !response.headers.get('content-encoding') && received < total) {
      throw new Error(`Transfer ended after ${received} of ${total} bytes`);
    }
    await sink.close();
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await sink.abort(error).catch(() => undefined);
    throw error;
  }
}

function announcedLength(response: Response): number {
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : 0;
}
