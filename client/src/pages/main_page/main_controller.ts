import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { RepeatingTimer, Timer } from '../../core/timer';
import type { CameraModel } from '../../models/main/camera_model';
import type { GroupItem } from '../../models/main/main_response/group_item';
import type { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { type AppError, GatewayTypeError } from '../../providers/app_response';
import type { AuthService } from '../../services/auth_service';
import type { MainService } from '../../services/main_service';
import type { PushNotificationService } from '../../services/push_notification_service/push_notification_service';
import {
  CAMERA_VIEWER_ROUTE,
  openCameraAt,
  type CameraMoment,
  type CameraOpenHost,
  type CameraOpenOutcome,
} from '../../services/open_camera_at';
import { linkAccounts, openMomentLink, takePendingMomentLink } from '../../services/moment_link';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { RemoteConfigService } from '../../services/remote_config_service';
import type { MainScreenDeps } from './main_controller_deps';
import { PreviewBuilderParams } from './preview_builder_params';

export { CAMERA_VIEWER_ROUTE };
export const REFRESH_PERIOD_MS = 60_000;
/** On resume during the start-up load, the counters wait for it a little. */
export const RESUME_DURING_LOAD_DELAY_MS = 2000;
/** The push that launched the app opens after this, when the start-up load has had its time. */
export const PUSH_LAUNCH_DELAY_MS = 4000;

/** The fields of an opened push that the main screen needs (decoded by the push service). */
export type OpenedPush = CameraMoment;

export class MainController extends Controller {
  isLoading = true;
  /** The last load failed because the device has no network; the next `online` reloads. */
  isOffline = false;
  isColumnLayout = true;
  /** The previews play live ("Живое видео"). */
  isLiveTiles = false;
  isFavoritesOnly = false;
  isMasterMenuVisible = true;
  isRefreshAllowed = true;
  activeAccountBeforeSwitch: string | undefined;
  /** Scroll offsets of the grid by group `id`. */
  readonly scrollPositions = new Map<number, number>();
  private readonly refreshTimer = new RepeatingTimer(this, () => void this.onRefreshTick());
  /** The rest of a return during the start-up load, which first has its time. */
  private readonly resumeAfterLoad = new Timer(this, () => void this.updateAfterResume());
  private stopLifecycle?: () => void;
  private stopWaitingOnline?: () => void;

  constructor(
    readonly mainService: MainService,
    readonly remoteConfigService: RemoteConfigService,
    readonly authService: AuthService,
    readonly pushNotificationService: PushNotificationService,
    readonly deps: MainScreenDeps,
  ) {
    super();
    makeObservable<MainController, 'setLoading' | 'setColumnLayout' | 'setOffline'>(this, {
      isLoading: observable,
      isOffline: observable,
      setOffline: action,
      isColumnLayout: observable,
      isLiveTiles: observable,
      toggleLiveTiles: action,
      isFavoritesOnly: observable,
      isMasterMenuVisible: observable,
      isEmptyCamerasInAccount: computed,
      visibleCameras: computed,
      isCameraWatching: computed,
      setLoading: action,
      setColumnLayout: action,
      onTapFavoritesCameras: action,
      toggleLayoutCameras: action,
      checkVisibilityMasterMenu: action,
    });
  }

  override onReady(): void {
    runInAction(() => (this.isLiveTiles = this.mainService.isLiveTiles));
    void this.getInitialData({ isSendPushToken: true }).then(() => this.openPendingMomentLink());
    this.initPushListener();
    this.checkVisibilityMasterMenu();
    this.stopLifecycle = this.deps.lifecycle.subscribe(
      (state) => void this.didChangeAppLifecycleState(state),
    );
    this.refreshTimer.restart(REFRESH_PERIOD_MS);
  }

  override onClose(): void {
    // Also reached on `detached`, with the controller still open.
    this.refreshTimer.cancel();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.stopWaitingOnline?.();
    this.stopWaitingOnline = undefined;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setOffline(value: boolean): void {
    this.isOffline = value;
  }

  /**
   * A load that failed for want of a network: the screen says so in place of its data and loads
   * again once the network is back. Online, a lost connection is the service's trouble and gets
   * the error sheet with its retry.
   */
  private waitForNetwork(error: AppError | undefined): boolean {
    if (error?.type !== GatewayTypeError.internetConnectionError) return false;
    if (this.deps.network.isOnline()) return false;
    this.setOffline(true);
    if (!this.stopWaitingOnline) {
      const stop = this.deps.network.subscribe((online) => {
        if (!online) return;
        stop();
        this.stopWaitingOnline = undefined;
        if (!this.isClosed) void this.getInitialData();
      });
      this.stopWaitingOnline = stop;
    }
    return true;
  }

  // --- views ---

  get isEmptyCamerasInAccount(): boolean {
    const main = this.mainService.mainGroup;
    return !main || main.camers.length === 0;
  }

  get visibleGroupList(): GroupItem[] {
    return this.mainService.visibleGroupList;
  }

  get visibleCameras(): CameraModel[] {
    const models = this.mainService.selectedGroup?.cameraModels ?? [];
    return this.isFavoritesOnly ? models.filter((m) => m.isFavorite) : models;
  }

  get isCameraWatching(): boolean {
    return this.deps.navigator().current?.name === CAMERA_VIEWER_ROUTE;
  }

  get chatPushCount(): number {
    return this.mainService.localDataProvider.chatPushCount.get();
  }

  getPreviewBuilderParams(): PreviewBuilderParams {
    if (this.mainService.isFullScreen) return PreviewBuilderParams.fullScreen;
    return this.isColumnLayout ? PreviewBuilderParams.column : PreviewBuilderParams.twoColumns;
  }

  // --- loading ---

  async getInitialData({
    isSendPushToken = false,
  }: { isSendPushToken?: boolean } = {}): Promise<void> {
    this.setLoading(true);
    this.setOffline(false);
    try {
      if (isSendPushToken) {
        void this.pushNotificationService
          .settledToken()
          .then(() => this.authService.sendPushToken())
          .then(() => this.remoteConfigService.getCanUpdateBool());
      }
      const account = this.authService.authResult;
      if (!account) {
        this.mainService.clearData();
      } else if ((account.group ?? []).length > 0) {
        const groups = await this.guard(this.mainService.loadGroups());
        if (!groups.isSuccess) {
          // The cameras' details would fail the same way.
          if (this.waitForNetwork(groups.error)) return;
          this.deps.showErrorSheet(() => {
            this.deps.closeOverlay();
            void this.getInitialData();
          });
          this.setLoading(false);
        }
        await this.refreshCamerasInSelectedGroup();
        this.setColumnLayout(this.mainService.isLayoutCamerasInColumn);
      } else {
        this.mainService.clearData();
      }
    } finally {
      this.ifAlive(() => this.setLoading(false));
    }
  }

  /** Resolves once the group on screen is drawn; the other groups come in behind it. */
  async refreshCamerasInSelectedGroup(): Promise<void> {
    const load = this.mainService.startCamerasDetailsLoad();
    const r = await this.guard(load.shown);
    if (r.isSuccess) {
      this.setOffline(false);
      void this.guard(load.done).then((rest) => {
        if (!rest.isSuccess) this.onDetailsFailed(rest.error);
      });
      return;
    }
    this.onDetailsFailed(r.error);
  }

  private onDetailsFailed(error: AppError | undefined): void {
    if (this.waitForNetwork(error)) return;
    this.deps.showErrorSheet(() => {
      this.deps.closeOverlay();
      void this.refreshCamerasInSelectedGroup();
    }, error?.message);
  }

  private setColumnLayout(value: boolean): void {
    this.isColumnLayout = value;
  }

  private async onRefreshTick(): Promise<void> {
    if (!this.isRefreshAllowed || this.isCameraWatching) return;
    await this.mainService.updateCameraUrls();
  }

  // --- the title bar and the strip ---

  onPressGroup(group: GroupItem): void {
    this.mainService.setSelectedGroup(group);
  }

  onTapFavoritesCameras(): void {
    this.isFavoritesOnly = !this.isFavoritesOnly;
  }

  toggleLayoutCameras(): void {
    this.isColumnLayout = !this.isColumnLayout;
    void this.mainService.saveLayoutCameras(this.isColumnLayout);
  }

  toggleLiveTiles(): void {
    this.isLiveTiles = !this.isLiveTiles;
    void this.mainService.saveLiveTiles(this.isLiveTiles);
  }

  changeOrientation(): void {
    this.mainService.setFullScreen(!this.mainService.isFullScreen);
  }

  // --- the drawer ---

  async toPageGroups(): Promise<void> {
    const changed = await this.guard(this.deps.navigator().toNamed<boolean>('/groupsPage'));
    if (changed === true) void this.getInitialData();
  }

  async toAccountPage(): Promise<void> {
    this.activeAccountBeforeSwitch = this.authService.getActiveAccount();
    await this.guard(this.deps.navigator().toNamed('/account'));
    if (this.authService.getActiveAccount() === this.activeAccountBeforeSwitch) return;
    await this.getInitialData({ isSendPushToken: true });
    this.checkVisibilityMasterMenu();
  }

  toPageConnectCamera(): void {
    void this.deps.navigator().toNamed('/connectCameraPage');
  }

  toNamedPage(route: '/users' | '/profile' | '/aboutAppPage' | '/alerts'): void {
    void this.deps.navigator().toNamed(route);
  }

  toSupportPage(): void {
    void this.deps.navigator().toNamed('/supportPage');
    void this.resetChatPushCount();
  }

  logout(): void {
    const isSingle = this.authService.getListAuthResult().length === 1;
    this.deps.showLogoutDialog(() => {
      this.deps.closeOverlay();
      void this.authService.removeAuthAccountFromList();
    }, isSingle);
  }

  resetChatPushCount(): Promise<void> {
    return this.mainService.resetChatPushCount();
  }

  checkVisibilityMasterMenu(): void {
    this.isMasterMenuVisible = this.authService.isMaster;
  }

  openAppStore(): void {
    this.deps.launchUrl(this.deps.storePageUrl());
    this.remoteConfigService.setCanUpdate(false);
  }

  onCancelButton(): void {
    this.remoteConfigService.setCanUpdate(false);
  }

  // --- the application's lifecycle ---

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      // The web reports a hidden page without always losing focus first, so each of these stops
      // the refresh until the return.
      case 'inactive':
      case 'hidden':
      case 'paused':
        this.isRefreshAllowed = false;
        return;
      case 'resumed':
        return this.onResumed();
      case 'detached':
        this.onClose();
        return;
    }
  }

  private async onResumed(): Promise<void> {
    const wasLoading = this.isLoading;
    // The background handler counts in its own context; read its writes before clearing them.
    await this.pushNotificationService.reloadPrefs();
    if (wasLoading) this.resumeAfterLoad.restart(RESUME_DURING_LOAD_DELAY_MS);
    else await this.updateAfterResume();
  }

  private async updateAfterResume(): Promise<void> {
    await this.pushNotificationService.setPushCounterValue();
    // A renewed push token reaches the service at once, not at the next sign-in.
    if (await this.pushNotificationService.refreshToken()) void this.authService.sendPushToken();
    if (this.isClosed || this.isCameraWatching) return;
    await this.mainService.updateCameraUrls();
    this.isRefreshAllowed = true;
  }

  // --- pushes ---

  /**
   * Opens the push that launched the app once the screen has settled, and takes over the push
   * service's tapped notifications for as long as this screen lives.
   */
  initPushListener(): void {
    const push = this.pushNotificationService;
    void push.getInitialMessage().then((message) => {
      if (message === null || message === undefined) return;
      const launch = new Timer(
        this,
        () => void this.toCameraPage(push.decodeOpenedMessage(message)),
      );
      launch.restart(PUSH_LAUNCH_DELAY_MS);
    });
    this.disposables.add(
      push.takeOverOpenedMessages(
        (message) => void this.toCameraPage(push.decodeOpenedMessage(message)),
      ),
    );
  }

  /** Opens the viewer at the moment of a push, after switching to the account it names. */
  async toCameraPage(message: OpenedPush): Promise<void> {
    await this.openCameraAt(message);
  }

  /** Opens the moment of the link the app was started with, once the cameras are loaded. */
  async openPendingMomentLink(): Promise<void> {
    const link = takePendingMomentLink();
    if (!link || this.isClosed) return;
    const outcome = await openMomentLink(
      { ...this.cameraOpenHost(), ...linkAccounts(this.authService) },
      link,
    );
    if (outcome === 'notFound' && !this.isClosed) {
      this.deps.showSnackBar(SnackBarMessages.cameraUnavailable);
    }
  }

  /**
   * Opens the viewer of a camera at a moment (live when the moment is outside its archive),
   * switching first to the remembered account named; for pushes, the inbox and links alike.
   */
  openCameraAt(target: CameraMoment): Promise<CameraOpenOutcome> {
    return openCameraAt(this.cameraOpenHost(), target);
  }

  private cameraOpenHost(): CameraOpenHost {
    return {
      reLogin: async (userId) => (await this.guard(this.mainService.reLogin(userId))) === true,
      reload: async () => {
        await this.getInitialData();
        this.checkVisibilityMasterMenu();
      },
      visibleCameras: () => this.visibleCameras,
      navigator: () => this.deps.navigator(),
    };
  }
}
