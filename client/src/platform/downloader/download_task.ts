import { DownloadTaskStatus, type DownloadMessage } from './download_status';

export interface DownloadSink {
  write(bytes: Uint8Array, at: number): void;
  /** Makes the file final under its name. */
  close(): Promise<void> | void;
  /** Drops the partial file. */
  discard(): Promise<void> | void;
}

export interface DownloadJob {
  taskId: string;
  url: string;
  headers: Record<string, string>;
  /** Where the file may come from: a redirect that leads elsewhere fails the download. */
  allowedPrefix?: string;
}

/**
 * Whether `url` lies under `prefix` (scheme optional, http and https alike): the same host
 * and port, and a path inside the prefix's. Compared parsed, so that neither a longer host
 * name ("archive.example.com.evil.net") nor a climbing path passes.
 */
export function isUnderPrefix(url: string, prefix: string): boolean {
  try {
    const target = new URL(url);
    const allowed = new URL(/^https?:\/\//i.test(prefix) ? prefix : `http://${prefix}`);
    return (
      (target.protocol === 'http:' || target.protocol === 'https:') &&
      target.host === allowed.host &&
      target.pathname.startsWith(allowed.pathname)
    );
  } catch {
    return false;
  }
}

export interface DownloadDeps {
  fetch: typeof fetch;
  openSink(): Promise<DownloadSink>;
  post(message: DownloadMessage): void;
  signal: AbortSignal;
}

/**
 * Streams one URL into a sink piece by piece, so memory stays flat whatever the size, and
 * reports [id, status, percent] whenever the percentage changes. Gives the final status.
 */
export async function runDownload(
  job: DownloadJob,
  deps: DownloadDeps,
): Promise<DownloadTaskStatus> {
  const { taskId } = job;
  let sink: DownloadSink | undefined;
  deps.post([taskId, DownloadTaskStatus.running, 0]);
  try {
    // A one-off file of up to gigabytes: keep it out of the HTTP cache.
    const response = await deps.fetch(job.url, {
      headers: job.headers,
      signal: deps.signal,
      cache: 'no-store',
    });
    // Redirects are followed by the browser; the address they ended at decides.
    if (job.allowedPrefix && !isUnderPrefix(response.url || job.url, job.allowedPrefix)) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Redirected out of the archive: ${response.url}`);
    }
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    // A compressed body's length says nothing about the bytes we will write.
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const total = encoded ? 0 : Number(response.headers.get('content-length') ?? 0);
    sink = await deps.openSink();
    let written = 0;
    let percent = 0;
    for await (const value of pieces(response.body)) {
      sink.write(value, written);
      written += value.length;
      const now = total > 0 ? Math.min(99, Math.floor((written * 100) / total)) : 0;
      if (now !== percent) {
        percent = now;
        deps.post([taskId, DownloadTaskStatus.running, percent]);
      }
    }
    if (total > 0 && written !== total) throw new Error(`Got ${written} of ${total} bytes`);
    await sink.close();
    deps.post([taskId, DownloadTaskStatus.complete, 100]);
    return DownloadTaskStatus.complete;
  } catch {
    await sink?.discard();
    const status = deps.signal.aborted ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed;
    deps.post([taskId, status, 0]);
    return status;
  }
}

const PIECE = 1024 * 1024;

/**
 * The body piece by piece. Where the stream allows, one buffer is read into again and again,
 * so a long download leaves no trail of garbage; each piece is only valid until the next.
 */
async function* pieces(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    byob = undefined; // not a byte stream
  }
  if (!byob) {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  }
  let buffer = new ArrayBuffer(PIECE);
  for (;;) {
    const { done, value } = await byob.read(new Uint8Array(buffer, 0, PIECE));
    if (done || !value) return;
    yield value;
    buffer = value.buffer as ArrayBuffer;
  }
}
