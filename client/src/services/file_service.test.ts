/*
 * Checks which download links and folders are accepted, and what a download request leaves behind
 * in the downloader, the port registry and the service's own paths. The helper builds a
 * FileService around an in-memory server, account and downloader, so a test picks the server's
 * answer and then reads what was sent and enqueued. No file is fetched: progress is simulated by
 * calling the registered callback by hand. The port name outlives a single service, so it is
 * released after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlayArchiveData } from '../models/cam_viewer/cam_viewer_request/play_archive_request';
import type {
  DownloadCallback,
  DownloadRequest,
  Downloader,
} from '../platform/downloader/background_downloader';
import { DOWNLOADER_PORT_NAME, type DownloadMessage } from '../platform/downloader/download_status';
import { PortRegistry } from '../platform/downloader/port_registry';
import { AppResponse } from '../providers/app_response';
import type { LocalDataProvider } from '../providers/local_data_provider';
import type { ServerDataProvider } from '../providers/server_data_provider';
import { FileService, downloadDirectory, isArchiveLink } from './file_service';

const PREFIX = 'http://127.0.0.1:8605/archive/';

/**
 * Keeps the requests and the last registered callback for the tests to inspect. Task ids follow
 * the queue length, so the first enqueue gives task-1 and the second task-2.
 */
class RecordingDownloader implements Downloader {
  readonly enqueued: DownloadRequest[] = [];
  callback: DownloadCallback | undefined;
  async initialize() {}
  registerCallback(callback: DownloadCallback) {
    this.callback = callback;
  }
  async enqueue(request: DownloadRequest) {
    this.enqueued.push(request);
    return `task-${this.enqueued.length}`;
  }
  async cancel() {}
  async remove() {}
  task() {
    return undefined;
  }
  async getFile() {
    return undefined;
  }
  async delete() {
    return true;
  }
}

/**
 * Every link request gets the same answer, while `sent` collects the request bodies in their map
 * form for comparison.
 */
function service(link: AppResponse<string>, storage = '') {
  const sent: unknown[] = [];
  const server = {
    getLinkDownloadArchiveRequest: async (request: { toMap(): unknown }) => {
      sent.push(request.toMap());
      return link;
    },
  } as unknown as ServerDataProvider;
  const local = { getActiveAccount: () => ({ id: 101 }) } as unknown as LocalDataProvider;
  const downloader = new RecordingDownloader();
  const ports = new PortRegistry();
  const files = new FileService(server, local, '', '', '', {
    downloader,
    ports,
    externalStorageDirectory: async () => storage,
    archiveHostPrefix: () => PREFIX,
    writeFile: async () => {},
    deleteFile: async () => false,
  });
  return { files, downloader, ports, sent };
}

// The progress callback finds its port by name without a registry instance, so a fresh registry
// can release the name here. A mapping left behind would keep the next test's port from being
// registered.
afterEach(() => new PortRegistry().removePortNameMapping(DOWNLOADER_PORT_NAME));

describe('download links', () => {
  it.each([
    ['http://127.0.0.1:8605/archive/cam1/1-2.ts?st=x', true],
    ['https://127.0.0.1:8605/archive/cam1/1-2.ts', true],
    ['http://evil.example/archive/cam1.ts', false],
    ['ftp://127.0.0.1:8605/archive/x.ts', false],
    ['http://127.0.0.1:8605/other/x.ts', false],
  ])('%s leads to the archive servers: %s', (link, expected) => {
    expect(isArchiveLink(link, PREFIX)).toBe(expected);
  });

  // The cut falls just before "Android", so the slash in front of it stays and "Download" is
  // appended without another separator.
  it.each([
    ['/storage/emulated/0/Android/data/app/files', '/storage/emulated/0/Download'],
    ['', 'Download'],
  ])('the Download folder of %j is %j', (storage, expected) => {
    expect(downloadDirectory(storage)).toBe(expected);
  });
});

describe('FileService.downloadArchivedVideo', () => {
  const data = new PlayArchiveData(7, 1_709_630_000, 1_709_631_800);

  it('enqueues an archive link as a .ts into the Download folder, with the account id', async () => {
    const s = service(AppResponse.success(`${PREFIX}cam7/1-2.ts`));
    await s.files.onInit();
    const response = await s.files.downloadArchivedVideo(data, 'Двор_05.03.2024_14-07_14-37');
    expect(response.isSuccess).toBe(true);
    expect(response.data).toBe('task-1');
    expect(s.sent).toEqual([{ data: data.toMap(), user_id: 101 }]);
    expect(s.downloader.enqueued).toEqual([
      {
        url: `${PREFIX}cam7/1-2.ts`,
        directory: 'Download',
        fileName: 'Двор_05.03.2024_14-07_14-37.ts',
        headers: { 'Content-Type': 'video/mp2t' },
        // Redirects must end under it too.
        allowedPrefix: PREFIX,
      },
    ]);
    expect(s.files.tsFilePath).toBe('Download/Двор_05.03.2024_14-07_14-37.ts');
    expect(s.files.outputFilePath).toBe('Download/Двор_05.03.2024_14-07_14-37');
  });

  // The link is trimmed before the check, so blanks count as no link. Refusal comes before the
  // port is registered, which is why the name must still be free afterwards.
  it.each([
    ['a failed request', AppResponse.failure()],
    ['an empty link', AppResponse.success('  ')],
    ['a link to another host', AppResponse.success('http://evil.example/x.ts')],
  ])('refuses %s without enqueuing', async (_, link) => {
    const s = service(link);
    expect((await s.files.downloadArchivedVideo(data, 'x')).isSuccess).toBe(false);
    expect(s.downloader.enqueued).toEqual([]);
    expect(s.ports.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
  });

  // The second download creates its own port, but the name is already held by the first, so even
  // progress for task-2 goes to the first.
  it('passes the progress to the first port only, until it is removed', async () => {
    const s = service(AppResponse.success(`${PREFIX}a.ts`));
    await s.files.downloadArchivedVideo(data, 'a');
    const first = s.files.receivePort!;
    await s.files.downloadArchivedVideo(data, 'b');
    const second = s.files.receivePort!;
    const got: [string, DownloadMessage][] = [];
    first.listen((m) => got.push(['first', m]));
    second.listen((m) => got.push(['second', m]));
    // Waits for the message to arrive, so the comparison does not depend on delivery being
    // synchronous.
    const arrived = new Promise<void>((r) => first.listen(() => r()));
    s.downloader.callback!('task-2', 2, 30);
    await arrived;
    expect(got).toEqual([['first', ['task-2', 2, 30]]]);
    // The name is released although the first port holds it, while receivePort already refers to
    // the second.
    s.files.removeIsolatePort();
    expect(s.files.receivePort).toBeUndefined();
    expect(s.ports.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
  });
});
