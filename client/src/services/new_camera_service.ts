import {
  CameraMacRequest,
  type CameraMacData,
} from '../models/new_camera/new_camera_request/camera_mac_request';
import type { AppResponse } from '../providers/app_response';
import type { ServerDataProvider } from '../providers/server_data_provider';

export class NewCameraService {
  constructor(readonly serverDataProvider: ServerDataProvider) {}

  /** Connects a camera to the signed-in account by its serial number and MAC address. */
  addCamMAC(data: CameraMacData): Promise<AppResponse<void>> {
    return this.serverDataProvider.addCameraIsMac(new CameraMacRequest(data));
  }
}
