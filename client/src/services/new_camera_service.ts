import type { ServerDataProvider } from '../providers/server_data_provider';

export class NewCameraService {
  constructor(readonly serverDataProvider: ServerDataProvider) {
    // filled in by its feature
  }
}
