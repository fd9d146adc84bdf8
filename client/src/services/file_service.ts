import type { LocalDataProvider } from '../providers/local_data_provider';
import type { ServerDataProvider } from '../providers/server_data_provider';
import type { CameraInfo } from '../models/main/main_response/camera_info';

export class FileService {
  constructor(
    readonly serverDataProvider: ServerDataProvider,
    readonly localDataProvider: LocalDataProvider,
    public storageDirectory = '',
    public outputFilePath = '',
    public tsFilePath = '',
  ) {
    // filled in by its feature
  }

  /** The camera's live HLS address built from its record, for a camera without stream addresses. */
  getStreamUrl(cameraInfo: CameraInfo): string {
    const server = cameraInfo.rtmp_server[0];
    const id = cameraInfo.id;
    return `https://${server}/hls/cam${id}/index.m3u8?e=${cameraInfo.tm}&st=${cameraInfo.hash}&id=${id}`;
  }

  get isDarkTheme(): boolean {
    return this.localDataProvider.isDarkAppTheme();
  }
}
