/*
 * Runs runDownload with the real fetch against two local HTTP servers and an in-memory sink, then
 * compares the returned status, the posted messages and what reached the sink. The servers start
 * before the tests, and their addresses are known only once they listen, so URLs are built inside
 * the tests. The last group checks isUnderPrefix alone, on plain strings.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloadTaskStatus, type DownloadMessage } from './download_status';
import { isUnderPrefix, runDownload, type DownloadSink } from './download_task';

/**
 * The 17 odd bytes make the server's last piece a short one: 48 pieces of 64 KiB, then 17 bytes.
 */
const BODY = Buffer.alloc(3 * 1024 * 1024 + 17, 0);
// A changing pattern, so that lost or shifted bytes can show in the comparison, which they would
// not in a body of zeros.
for (let i = 0; i < BODY.length; i += 1) BODY[i] = (i * 31) & 0xff;

let server: Server;
let foreign: Server;
let base = '';
let foreignBase = '';
const seenHeaders: Record<string, string | undefined> = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    seenHeaders[req.url ?? ''] = req.headers['content-type'];
    if (req.url === '/missing') return void res.writeHead(404).end();
    if (req.url === '/archive/inside') {
      return void res.writeHead(302, { location: `${base}/archive/file.ts` }).end();
    }
    if (req.url === '/archive/away') {
      return void res.writeHead(302, { location: `${foreignBase}/archive/file.ts` }).end();
    }
    if (req.url === '/short') {
      // Promises more than it sends, then drops the connection.
      res.writeHead(200, { 'content-length': BODY.length });
      // Destroyed only in the write's callback, once the 1000 bytes are handed over, so the
      // download fails after its sink is open.
      return void res.write(BODY.subarray(0, 1000), () => res.socket?.destroy());
    }
    res.writeHead(200, { 'content-length': BODY.length, 'content-type': 'video/mp2t' });
    let at = 0;
    const pump = () => {
      while (at < BODY.length) {
        const piece = BODY.subarray(at, at + 64 * 1024);
        at += piece.length;
        // A false result still means the piece was accepted, so `at` has already moved past it and
        // pumping resumes with the next piece on drain.
        if (!res.write(piece)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  // Port 0 takes any free port; the real one can be read only after listening begins.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Another host (another port) that serves the same file.
  foreign = createServer((req, res) => server.emit('request', req, res));
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r));
  foreignBase = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  await new Promise<void>((r) => foreign.close(() => r()));
});

function memorySink() {
  const state = { bytes: Buffer.alloc(0), closed: false, discarded: false, largestWrite: 0 };
  const sink: DownloadSink = {
    write(bytes, at) {
      expect(at).toBe(state.bytes.length); // written in order, no holes
      state.largestWrite = Math.max(state.largestWrite, bytes.length);
      // The concat copies the bytes, which matters because runDownload may reuse the piece's
      // buffer for its next read.
      state.bytes = Buffer.concat([state.bytes, bytes]);
    },
    close: () => void (state.closed = true),
    discard: () => void (state.discarded = true),
  };
  return { sink, state };
}

async function download(path: string, allowedPrefix?: string) {
  const signal = new AbortController().signal;
  const { sink, state } = memorySink();
  const messages: DownloadMessage[] = [];
  const status = await runDownload(
    { taskId: 't1', url: base + path, headers: { 'Content-Type': 'video/mp2t' }, allowedPrefix },
    { fetch, openSink: async () => sink, post: (m) => messages.push(m), signal },
  );
  return { status, messages, state };
}

describe('runDownload', () => {
  it('streams the body into the sink in pieces and reports rising percentages', async () => {
    const { status, messages, state } = await download('/file.ts');
    expect(status).toBe(DownloadTaskStatus.complete);
    expect(state.bytes.equals(BODY)).toBe(true);
    expect(state.closed).toBe(true);
    // A quarter of the body is about 786 KB, so a body handed over in one write would fail here.
    expect(state.largestWrite).toBeLessThan(BODY.length / 4);
    expect(seenHeaders['/file.ts']).toBe('video/mp2t');
    const percents = messages.filter((m) => m[1] === DownloadTaskStatus.running).map((m) => m[2]);
    // The zero is posted before the fetch starts.
    expect(percents[0]).toBe(0);
    expect(percents.length).toBeGreaterThan(5);
    // Sorting a copy shows that the percentages never fall; with the uniqueness check below, they
    // strictly rise.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(new Set(percents).size).toBe(percents.length); // one message per change
    // Running reports stop at 99, so 100 comes only with the complete status, after the sink is
    // closed.
    expect(messages[messages.length - 1]).toEqual(['t1', DownloadTaskStatus.complete, 100]);
  });

  it.each([
    ['an HTTP error', '/missing'],
    ['a body cut short', '/short'],
  ])('reports failed on %s and drops the partial file', async (_, path) => {
    const { status, messages, state } = await download(path);
    expect(status).toBe(DownloadTaskStatus.failed);
    expect(messages[messages.length - 1]).toEqual(['t1', DownloadTaskStatus.failed, 0]);
    expect(state.closed).toBe(false);
    // A 404 is refused before the sink is opened, so there is nothing to discard; the short body
    // fails with the sink already open.
    expect(state.discarded).toBe(path !== '/missing');
  });

  it.each([
    ['a link without redirect', '/archive/file.ts', DownloadTaskStatus.complete],
    ['a redirect inside the archive', '/archive/inside', DownloadTaskStatus.complete],
    ['a redirect to another host', '/archive/away', DownloadTaskStatus.failed],
  ])('under the archive prefix, %s ends %s', async (_, path, expected) => {
    const { status, state } = await download(path, `${base}/archive/`);
    expect(status).toBe(expected);
    // The other server would serve the whole file, so it is the prefix check that keeps the sink
    // empty.
    expect(state.bytes.length).toBe(expected === DownloadTaskStatus.complete ? BODY.length : 0);
  });

  it('reports canceled when aborted mid-way', async () => {
    const controller = new AbortController();
    const { sink, state } = memorySink();
    const messages: DownloadMessage[] = [];
    const status = await runDownload(
      { taskId: 't2', url: base + '/file.ts', headers: {} },
      {
        fetch,
        openSink: async () => sink,
        // Aborting from inside the report stops the download between two pieces, with the sink
        // open and data written. The opening report of 0 comes before the fetch and must not
        // trigger it.
        post: (m) => {
          messages.push(m);
          // The first progress report, whatever size the pieces come in.
          if (m[2] > 0 && !controller.signal.aborted) controller.abort();
        },
        signal: controller.signal,
      },
    );
    expect(status).toBe(DownloadTaskStatus.canceled);
    expect(state.discarded).toBe(true);
    expect(messages[messages.length - 1]).toEqual(['t2', DownloadTaskStatus.canceled, 0]);
  });
});

describe('isUnderPrefix', () => {
  // Both addresses are parsed before comparing: "/archive/../other/x.ts" becomes "/other/x.ts" and
  // falls outside, and a longer host fails although its text begins with the prefix. A port counts
  // as part of the host, and a prefix without a scheme is read as http.
  it.each([
    ['http://a.example/archive/x.ts', 'http://a.example/archive/', true],
    ['https://a.example/archive/x.ts', 'http://a.example/archive/', true],
    ['http://a.example/archive/x.ts', 'a.example/archive/', true],
    ['http://a.example:8080/archive/x.ts', 'http://a.example/archive/', false],
    ['http://a.example.evil.net/archive/x.ts', 'http://a.example', false],
    ['http://a.example/other/x.ts', 'http://a.example/archive/', false],
    ['http://a.example/archive/../other/x.ts', 'http://a.example/archive/', false],
    ['ftp://a.example/archive/x.ts', 'http://a.example/archive/', false],
    ['not a url', 'http://a.example/archive/', false],
  ])('%s under %s: %s', (url, prefix, expected) => {
    expect(isUnderPrefix(url, prefix)).toBe(expected);
  });
});
