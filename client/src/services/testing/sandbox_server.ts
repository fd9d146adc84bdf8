/*
 * Runs the sandbox as a child process and gives tests a handle to control it, read its journal and
 * stop it. The start waits until the process prints its address, and that address is the base of
 * the later calls. `sandboxServerForFile` ties this to the test hooks: one start, a reset before
 * each test and a stop at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach } from 'vitest';

/**
 * Four levels up from this folder: services, src, client, then the repository root.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..');

export interface JournalEntry {
  method: string;
  path: string;
  body: Record<string, unknown>;
  status: number;
}

/** A real sandbox process on a free port with its own data folder, for service tests. */
export interface SandboxServer {
  url: string;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Requests the sandbox received under the camera API, oldest first. */
  journal(path?: string): Promise<JournalEntry[]>;
  stop(): Promise<void>;
}

export async function startSandboxServer(): Promise<SandboxServer> {
  // A folder of its own keeps one server's data apart from another's; `stop` deletes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'zorkam-client-test-'));
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'sandbox', 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DATA: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Gathers both output streams, so a failed start can show what the process said.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zorkam sandbox: (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}:\n${output}`));
    });
  });

  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}/sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first: an empty body gives undefined instead of a parse error, and a refusal's
    // text goes into the message.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /sandbox/${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    url,
    control,
    journal: (path) =>
      control<JournalEntry[]>('GET', path ? `journal?path=${encodeURIComponent(path)}` : 'journal'),
    stop: () =>
      new Promise<void>((resolve) => {
        // Deletes the data folder only once the process has gone, as it may still be writing
        // there.
        const done = () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        // A process that has already exited emits no second 'exit', so waiting for one would never
        // end.
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}

/**
 * One sandbox for the test file (or the describe it is called in), reset before each test. The
 * answer reads through to the running server, so tests and later hooks use it like the server.
 */
export function sandboxServerForFile(): SandboxServer {
  let server: SandboxServer | undefined;
  const running = (): SandboxServer => {
    if (!server) throw new Error('the sandbox is not running');
    return server;
  };
  // The hook's 40 seconds outlast the 30 allowed for the start, so a slow start fails with the
  // sandbox's output rather than a bare hook timeout.
  beforeAll(async () => {
    server = await startSandboxServer();
  }, 40_000);
  afterAll(() => server?.stop());
  beforeEach(async () => {
    await running().control('POST', 'reset');
  });
  return {
    // A getter, because this object is made before `beforeAll` has run; reading the address at
    // once would throw.
    get url() {
      return running().url;
    },
    control: <T>(method: string, path: string, body?: unknown) =>
      running().control<T>(method, path, body),
    journal: (path) => running().journal(path),
    stop: () => running().stop(),
  };
}
