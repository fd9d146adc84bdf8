import { appConfig } from '../config/app_config';
import {
  PlayArchiveRequest,
  type PlayArchiveData,
} from '../models/cam_viewer/cam_viewer_request/play_archive_request';
import type { CameraInfo } from '../models/main/main_response/camera_info';
import type { Downloader } from '../platform/downloader/background_downloader';
import {
  DOWNLOADER_PORT_NAME,
  type DownloadTaskStatus,
} from '../platform/downloader/download_status';
import {
  ReceivePort,
  sendToPortName,
  type PortRegistry,
} from '../platform/downloader/port_registry';
import { AppResponse } from '../providers/app_response';
import type { LocalDataProvider } from '../providers/local_data_provider';
import type { ServerDataProvider } from '../providers/server_data_provider';

/** The platform's downloader, ports and files; start-up passes the web ones. */
export interface FileServiceDeps {
  downloader: Downloader;
  ports: PortRegistry;
  /** The app's external storage directory; the private file system's root on the web. */
  externalStorageDirectory?: () => Promise<string>;
  /** Where download links must point: the archive servers, e.g. "http://host/archive/". */
  archiveHostPrefix?: () => string;
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  deleteFile: (path: string) => Promise<boolean>;
}

/** The host prefix without its scheme: links are accepted over http and https alike. */
export function isArchiveLink(link: string, archiveHostPrefix: string): boolean {
  const host = archiveHostPrefix.replace(/^https?:\/\//i, '');
  if (!host) return false;
  return link.startsWith(`http://${host}`) || link.startsWith(`https://${host}`);
}

/** The shared Download folder: the storage path before its first "Android", then "Download". */
export function downloadDirectory(storageDirectory: string): string {
  const cut = storageDirectory.indexOf('Android');
  return (cut < 0 ? storageDirectory : storageDirectory.slice(0, cut)) + 'Download';
}

/** Downloads of archive ranges and the files they leave; one per process. */
export class FileService {
  receivePort: ReceivePort | undefined = undefined;
  private readonly downloader: Downloader;
  private readonly ports: PortRegistry;

  constructor(
    readonly serverDataProvider: ServerDataProvider,
    readonly localDataProvider: LocalDataProvider,
    public storageDirectory = '',
    public outputFilePath = '',
    public tsFilePath = '',
    private readonly deps: FileServiceDeps,
  ) {
    this.downloader = deps.downloader;
    this.ports = deps.ports;
  }

  async onInit(): Promise<void> {
    this.storageDirectory = (await this.deps.externalStorageDirectory?.()) ?? this.storageDirectory;
  }

  /** The active remembered account. */
  get userId(): number | null {
    return this.localDataProvider.getActiveAccount()?.id ?? null;
  }

  get isDarkTheme(): boolean {
    return this.localDataProvider.isDarkAppTheme();
  }

  get isDownloadedVideoFormatMp4(): boolean {
    return this.localDataProvider.isDownloadedVideoFormatMp4();
  }

  /** The camera's live HLS address built from its record, for a camera without stream addresses. */
  getStreamUrl(cameraInfo: CameraInfo): string {
    const server = cameraInfo.rtmp_server[0];
    const id = cameraInfo.id;
    // The record's values are data: escaped so that none can add or change a query parameter.
    const e = encodeURIComponent(String(cameraInfo.tm));
    const st = encodeURIComponent(String(cameraInfo.hash));
    return `https://${server}/hls/cam${id}/index.m3u8?e=${e}&st=${st}&id=${id}`;
  }

  /**
   * Asks for the range's link and hands it to the background downloader; success (with the task
   * id) comes without waiting for the file. A link that does not lead to the archive servers is
   * refused: the downloader would fetch whatever it names.
   */
  async downloadArchivedVideo(data: PlayArchiveData, name: string): Promise<AppResponse<string>> {
    const response = await this.serverDataProvider.getLinkDownloadArchiveRequest(
      new PlayArchiveRequest(data, this.userId),
    );
    const link = response.isSuccess ? (response.data ?? '').trim() : '';
    const prefix = this.deps.archiveHostPrefix?.() ?? appConfig().archiveHostPrefix;
    if (!link || !isArchiveLink(link, prefix)) return AppResponse.failure(response.error);
    this._registerPort();
    const directory = downloadDirectory(this.storageDirectory);
    this.outputFilePath = `${directory}/${name}`;
    this.tsFilePath = `${this.outputFilePath}.ts`;
    try {
      const taskId = await this.downloader.enqueue({
        url: link,
        directory,
        fileName: `${name}.ts`,
        headers: { 'Content-Type': 'video/mp2t' },
        allowedPrefix: prefix,
      });
      return AppResponse.success(taskId);
    } catch {
      this.removeIsolatePort();
      return AppResponse.failure();
    }
  }

  /** A new port; it receives the progress only when no other port holds the name yet. */
  _registerPort(): void {
    this.receivePort = new ReceivePort();
    if (!this.ports.lookupPortByName(DOWNLOADER_PORT_NAME)) {
      this.ports.registerPortWithName(this.receivePort, DOWNLOADER_PORT_NAME);
    }
    this.downloader.registerCallback(FileService.downloadCallback);
  }

  /** The downloader's progress callback: passes [id, status, progress] to the named port. */
  static downloadCallback(
    this: void,
    id: string,
    status: DownloadTaskStatus,
    progress: number,
  ): void {
    sendToPortName(DOWNLOADER_PORT_NAME, [id, status, progress]);
  }

  removeIsolatePort(): void {
    this.ports.removePortNameMapping(DOWNLOADER_PORT_NAME);
    this.receivePort?.close();
    this.receivePort = undefined;
  }

  cancelDownload(taskId: string): Promise<void> {
    return this.downloader.cancel(taskId);
  }

  deleteFile(path: string): Promise<boolean> {
    return this.deps.deleteFile(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.deps.writeFile(path, bytes);
  }
}
