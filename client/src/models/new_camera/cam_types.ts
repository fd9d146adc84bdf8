/** Camera makes the service knows: the name is shown, the number is sent as `camera_type`. */
export enum CamTypes {
  Vesta = 0,
  RVi = 1,
  Omny = 2,
}

export const CAM_TYPES: readonly CamTypes[] = [CamTypes.Vesta, CamTypes.RVi, CamTypes.Omny];

export function camTypeName(type: CamTypes): string {
  return CamTypes[type];
}

/** The model name of a camera record's `camera_type`: anything unknown reads as the last make. */
export function camTypeNameOf(cameraType: number | undefined): string {
  if (cameraType === CamTypes.Vesta) return 'Vesta';
  if (cameraType === CamTypes.RVi) return 'RVi';
  return 'Omny';
}

export enum ConnectCamOptions {
  scanQRCode = 'scanQRCode',
  inputMAC = 'inputMAC',
}
