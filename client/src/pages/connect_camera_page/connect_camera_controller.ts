import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { Timer } from '../../core/timer';
import { CamTypes, ConnectCamOptions } from '../../models/new_camera/cam_types';
import { CameraMacData } from '../../models/new_camera/new_camera_request/camera_mac_request';
import { parseQrCodeData } from '../../models/new_camera/qr_code_data';
import type { QrScanner } from '../../platform/qr/qr_scanner';
import type { AuthService } from '../../services/auth_service';
import type { NewCameraService } from '../../services/new_camera_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { ConnectCameraDeps } from './connect_camera_deps';

/** Between two notices about an unreadable code. */
export const WRONG_QR_PAUSE_MS = 15_000;

/** The three screens of adding a camera: the choice of method, the scanner, the manual form. */
export class ConnectCameraController extends Controller {
  method = ConnectCamOptions.scanQRCode;
  cameraType = CamTypes.Vesta;
  serialInput = '';
  macInput = '';
  isLoading = false;
  lastScan: string | undefined;
  scanner: QrScanner | undefined;
  isWrongQrNoticeAllowed = true;
  private readonly wrongQrPause = new Timer(this, () => {
    this.isWrongQrNoticeAllowed = true;
  });
  /** The scanner has no camera to read: none, refused, or taken by another app. */
  isCameraUnavailable = false;

  constructor(
    readonly authService: AuthService,
    readonly newCameraService: NewCameraService,
    readonly deps: ConnectCameraDeps,
  ) {
    super();
    makeObservable<ConnectCameraController, 'setLoading'>(this, {
      method: observable,
      cameraType: observable,
      isLoading: observable,
      isCameraUnavailable: observable,
      onCameraUnavailable: action,
      setMethod: action,
      setCameraType: action,
      setLoading: action,
      onQRViewCreated: action,
    });
  }

  override onClose(): void {
    this.scanner?.release();
    this.scanner = undefined;
  }

  private get account() {
    return this.authService.authResult;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setMethod(method: ConnectCamOptions): void {
    this.method = method;
  }

  setCameraType(type: CamTypes): void {
    this.cameraType = type;
  }

  onPressButtonNext(): void {
    const route =
      this.method === ConnectCamOptions.scanQRCode
        ? '/connectCameraQRPage'
        : '/connectCameraMACPage';
    void this.deps.navigator().toNamed(route);
  }

  /** The scanner's back control returns to the choice of method below it (one step). */
  onBackFromScanner(): void {
    void this.deps.navigator().back();
  }

  onCameraUnavailable(): void {
    this.isCameraUnavailable = true;
  }

  /** From a scanner without a camera to the serial-and-MAC form, which takes its place. */
  toManualForm(): void {
    this.setMethod(ConnectCamOptions.inputMAC);
    void this.deps.navigator().offNamed('/connectCameraMACPage');
  }

  onQRViewCreated(scanner: QrScanner): void {
    this.scanner?.release();
    this.isCameraUnavailable = false;
    this.scanner = scanner;
    this.isWrongQrNoticeAllowed = true;
    this.disposables.add(scanner.listen((text) => void this.onScan(scanner, text)));
  }

  private async onScan(scanner: QrScanner, text: string): Promise<void> {
    this.lastScan = text;
    this.deps.debug(`resultDataSCAN: ${text}`);
    let data: CameraMacData;
    try {
      const code = parseQrCodeData(text);
      // Not a camera's code: keep looking.
      if (!code.hasMac) return;
      await scanner.pause();
      data = new CameraMacData({
        camera_type: code.camera_type ?? null,
        client_id: this.account?.client_id ?? null,
        mac: code.mac,
        serial: code.serial,
        user_id: this.account?.id ?? null,
      });
    } catch {
      this.onWrongQr();
      return;
    }
    // Scanning stays paused whatever the outcome: the user leaves the screen to try again.
    await this._addCamMac(data);
  }

  private onWrongQr(): void {
    if (!this.isWrongQrNoticeAllowed) return;
    this.deps.showSnackBar(SnackBarMessages.wrongQr);
    this.isWrongQrNoticeAllowed = false;
    // Counted from the notice, so a code held in view repeats it at most once per pause.
    this.wrongQrPause.restart(WRONG_QR_PAUSE_MS);
  }

  inputSerial(text: string): void {
    this.serialInput = text;
  }

  inputMAC(text: string): void {
    this.macInput = text;
  }

  addSelectedCamMac(): Promise<void> {
    return this._addCamMac(
      new CameraMacData({
        camera_type: this.cameraType,
        client_id: this.account?.client_id ?? null,
        mac: this.macInput,
        serial: this.serialInput,
        user_id: this.account?.id ?? null,
      }),
    );
  }

  async _addCamMac(data: CameraMacData): Promise<void> {
    if (!data.serial || !data.mac) {
      this.deps.showSnackBar(SnackBarMessages.emptyFields);
      return;
    }
    // A second press while the first is on its way sends nothing.
    if (this.isLoading) return;
    this.setLoading(true);
    let added = false;
    try {
      const r = await this.guard(this.newCameraService.addCamMAC(data));
      added = r.isSuccess;
    } catch (e) {
      this.deps.debug(`error: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    } finally {
      this.setLoading(false);
    }
    if (!added) {
      this.deps.showSnackBar(SnackBarMessages.serverError);
      return;
    }
    const navigator = this.deps.navigator();
    // The flow ends here: this controller closes with its routes.
    void navigator.offAllNamed('/main_page');
    await navigator.idle();
    await this.deps.reloadMain();
    this.deps.showSnackBar(SnackBarMessages.cameraConnected);
  }
}
