import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { CameraModel } from '../models/main/camera_model';
import { CameraInFavoriteRequest } from '../models/main/main_request/camera_in_favorite_request';
import { CameraRequest } from '../models/main/main_request/camera_request';
import { CameraScreenRequest } from '../models/main/main_request/camera_screen_request';
import { CameraStreamUrlsRequest } from '../models/main/main_request/camera_stream_urls_request';
import type { CameraInfo } from '../models/main/main_response/camera_info';
import type { CameraUrls } from '../models/main/main_response/camera_urls';
import type { GroupItem } from '../models/main/main_response/group_item';
import type { TariffItem } from '../models/tariffs/tariff_response/tariff_item';
import { errorReporter } from '../platform/error_reporting/error_reporter';
import type { ScreenMode } from '../platform/orientation/screen_mode';
import { AppResponse } from '../providers/app_response';
import type { LocalDataProvider } from '../providers/local_data_provider';
import type { ServerDataProvider } from '../providers/server_data_provider';
import type { AuthService } from './auth_service';
import type { GroupsService } from './groups_service';
import { ScreenOrientation, type OrientationOptions } from './screen_orientation';
import { ViewerRequests } from './viewer_requests';
import { cameraModelsOf, firstById } from './camera_models';
import { GroupQueue } from './group_queue';
import { TariffCatalogue } from './tariff_catalogue';

/** A details load: `shown` once the group on screen has its models, `done` once every group has. */
export interface DetailsLoad {
  readonly shown: Promise<AppResponse<boolean>>;
  /** The first failure in group order, else success (false when a newer load took over). */
  readonly done: Promise<AppResponse<boolean>>;
}

const SUPERSEDED = AppResponse.success(false);

/** The catalogue: groups, one model per camera and group, tariffs, snapshot addresses. */
export class MainService {
  groups = observable.array<GroupItem>([], { deep: false });
  selectedGroup: GroupItem | undefined = undefined;
  isFullScreen = false;
  isLoading = true;
  readonly tariffCatalogue: TariffCatalogue;
  /** When snapshot addresses were last handed to the models (ms since the epoch). */
  screenUrlsChangedAt = 0;
  private readonly queue = new GroupQueue();
  /** The last snapshot answer, by camera. */
  private screenUrlsByCamera = new Map<number, CameraUrls>();
  private stopWatchingFullScreen?: () => void;
  private readonly orientation: ScreenOrientation;
  /** The viewer's requests, with the account's identifiers. */
  readonly viewerRequests: ViewerRequests;

  constructor(
    readonly serverDataProvider: ServerDataProvider,
    readonly localDataProvider: LocalDataProvider,
    readonly authService: AuthService,
    readonly groupsService: GroupsService,
    screenMode: ScreenMode,
    /** The platform's players can play RTSP (a native shell); the web's cannot. */
    private readonly canPlayRtsp: boolean,
  ) {
    this.orientation = new ScreenOrientation(screenMode);
    this.tariffCatalogue = new TariffCatalogue(serverDataProvider, () => this.userId);
    this.viewerRequests = new ViewerRequests(serverDataProvider, () => ({
      userId: this.userId ?? null,
      clientId: this.clientId ?? null,
    }));
    makeObservable<MainService, 'replaceGroups' | 'setModels'>(this, {
      selectedGroup: observableRef,
      isFullScreen: observable,
      screenUrlsChangedAt: observable,
      isLoading: observable,
      setSelectedGroup: action,
      setFullScreen: action,
      setLoading: action,
      clearData: action,
      replaceGroups: action,
      setModels: action,
    });
  }

  onInit(): void {
    this.stopWatchingFullScreen ??= reaction(
      () => this.isFullScreen,
      (isFullScreen) => void this.setPreferredOrientations({ isFullScreen }),
    );
  }

  onClose(): void {
    this.stopWatchingFullScreen?.();
    this.stopWatchingFullScreen = undefined;
  }

  // --- views ---

  get mainGroup(): GroupItem | undefined {
    return this.groups.find((g) => g.main);
  }

  get favoriteGroup(): GroupItem | undefined {
    return this.groups.find((g) => g.favorite);
  }

  /** A fresh list on every read: the group strip and the group lists of other screens. */
  get visibleGroupList(): GroupItem[] {
    return this.groups.filter((g) => !g.favorite);
  }

  get userId(): number | undefined {
    return this.authService.authResult?.id ?? undefined;
  }

  get clientId(): number | undefined {
    return this.authService.authResult?.client_id ?? undefined;
  }

  get isMasterAccount(): boolean {
    return this.localDataProvider.getActiveAccount()?.master ?? false;
  }

  get isLayoutCamerasInColumn(): boolean {
    return this.localDataProvider.isCamerasLayoutInColumn();
  }

  /** Live over RTSP: the stored choice, where the player can play it. */
  get isStreamFormatRtsp(): boolean {
    return this.canPlayRtsp && this.localDataProvider.isStreamVideoFormatRtsp();
  }

  get isHwAccEnabled(): boolean {
    return this.localDataProvider.isHwAccEnabled();
  }

  get isDownloadedVideoFormatMp4(): boolean {
    return this.localDataProvider.isDownloadedVideoFormatMp4();
  }

  setSelectedGroup(group: GroupItem | undefined): void {
    this.selectedGroup = group;
    // The group the user switches to while the others load comes next.
    if (group) this.queue.prioritise(group);
  }

  setFullScreen(value: boolean): void {
    this.isFullScreen = value;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private replaceGroups(groups: GroupItem[]): void {
    this.selectedGroup = undefined;
    this.groups.replace(groups);
  }

  private setModels(group: GroupItem, models: CameraModel[]): void {
    group.cameraModels = models;
  }

  // --- loading ---

  async loadGroups(): Promise<AppResponse<void>> {
    const response = await this.groupsService.loadGroups();
    if (!response.isSuccess) return response;
    this.replaceGroups(response.data);
    return AppResponse.success();
  }

  /** Every group's details; resolves once all groups have them (see `startCamerasDetailsLoad`). */
  updateCamerasDetailsInGroups(): Promise<AppResponse<boolean>> {
    return this.startCamerasDetailsLoad().done;
  }

  /**
   * Loads the details of every group, the group on screen first: its two requests, the tariffs
   * and the snapshot addresses (asked once per load) go out together, and it is drawn (and
   * `isLoading` cleared) as soon as they are answered. The other groups follow
   * `GROUP_LOADS_AT_ONCE` at a time, the one the user switches to first. A large account has
   * fifty groups: sent together, they would keep the group on screen and its pictures waiting
   * behind a hundred requests.
   */
  startCamerasDetailsLoad(): DetailsLoad {
    const load = this.queue.newLoad();
    this.setLoading(true);
    let resolveShown!: (r: AppResponse<boolean>) => void;
    const shown = new Promise<AppResponse<boolean>>((resolve) => (resolveShown = resolve));
    let isShown = false;
    const show = (r: AppResponse<boolean>) => {
      if (isShown) return;
      isShown = true;
      // Cleared once: afterwards the flag is the viewer's (a tapped preview sets it), and the
      // rest of the load must not bring the grid back under it.
      if (this.queue.isCurrent(load)) this.setLoading(false);
      resolveShown(r);
    };
    const done = this.loadCamerasDetails(load, show)
      .catch((e: unknown) => {
        // An answer that cannot be decoded fails the load like any other failure; it is reported.
        errorReporter().captureException(e);
        return AppResponse.failure();
      })
      .then((r) => {
        if (this.queue.isCurrent(load)) this.queue.clear();
        show(r);
        return r;
      });
    return { shown, done };
  }

  private async loadCamerasDetails(
    load: number,
    onShown: (r: AppResponse<boolean>) => void,
  ): Promise<AppResponse<boolean>> {
    const first = this.selectedGroup ?? this.mainGroup;
    const results = new Map<GroupItem, AppResponse<GroupItem>>();
    runInAction(() => {
      this.screenUrlsByCamera.clear();
      this.screenUrlsChangedAt = 0;
    });
    this.queue.fill(this.groups, first);
    // The group on screen and the pictures' addresses are asked beside the tariffs, not after.
    const tariffCall = this.tariffCatalogue.load([]);
    // An undecodable tariff answer is thrown below, on the load's own path.
    const tariffList = tariffCall.then(
      (r) => (r.isSuccess ? r.data : undefined),
      () => undefined,
    );
    const firstLoad = first ? this.loadGroupDetails(first, tariffList) : undefined;
    // Its failure is the load's, read below or given up with a failed tariff load.
    firstLoad?.catch(() => undefined);
    void this.updateCameraUrls();
    const tariffs = await tariffCall;
    if (!tariffs.isSuccess) return tariffs;
    const list = tariffs.data;
    this.tariffCatalogue.keepFirst(list);
    if (!this.queue.isCurrent(load)) return SUPERSEDED;
    if (first && firstLoad) {
      const r = await firstLoad;
      if (!r.isSuccess) return r;
      if (!this.queue.isCurrent(load)) return SUPERSEDED;
      results.set(first, r);
    }
    if (!this.selectedGroup) this.setSelectedGroup(this.mainGroup);
    onShown(AppResponse.success(true));

    await this.queue.drain(load, async (group) => {
      results.set(group, await this.getCameraDetails(group, list));
    });
    if (!this.queue.isCurrent(load)) return SUPERSEDED;
    for (const group of this.groups) {
      const r = results.get(group);
      if (r && !r.isSuccess) return r;
    }
    return AppResponse.success(true);
  }

  /** Whether the group's details are still to come in the current load. */
  isGroupPending(group: GroupItem): boolean {
    return this.queue.isPending(group);
  }

  getCamerasInfo(request: CameraRequest): Promise<AppResponse<CameraInfo[]>> {
    return this.serverDataProvider.getCamerasInfo(request);
  }

  getCamerasUrls(request: CameraScreenRequest): Promise<AppResponse<CameraUrls[]>> {
    return this.serverDataProvider.getCamerasUrls(request);
  }

  getCameraDetails(
    group: GroupItem,
    tariffs: readonly TariffItem[],
  ): Promise<AppResponse<GroupItem>> {
    return this.loadGroupDetails(group, Promise.resolve(tariffs));
  }

  /** A group's models, built once its answers and the tariffs are in (none: nothing is built). */
  private async loadGroupDetails(
    group: GroupItem,
    tariffList: Promise<readonly TariffItem[] | undefined>,
  ): Promise<AppResponse<GroupItem>> {
    const ids = [...group.camers];
    const [infos, links] = await Promise.all([
      this.getCamerasInfo(new CameraRequest(ids, group.client_id, this.userId ?? null)),
      this.serverDataProvider.getCameraStreamUrls(
        new CameraStreamUrlsRequest(ids, this.userId ?? null, this.clientId ?? null),
      ),
    ]);
    const tariffs = await tariffList;
    if (!infos.isSuccess || !tariffs) {
      this.queue.markLoaded(group);
      return infos.isSuccess ? AppResponse.failure() : infos;
    }
    const models = cameraModelsOf(group, ids, {
      infos: infos.data,
      links: links.isSuccess ? links.data : [],
      tariffs,
      favorites: this.favoriteGroup,
      // Addresses this load already has reach a group that comes in after them.
      screens: group.favorite ? undefined : this.screenUrlsByCamera,
      noArchiveTariffs: this.tariffCatalogue.noArchiveTariffs,
    });
    this.setModels(group, models);
    this.queue.markLoaded(group);
    return AppResponse.success(group);
  }

  /** Failures are silent: previews keep what they show. */
  async updateCameraUrls(): Promise<void> {
    const main = this.mainGroup;
    if (!main || main.camers.length === 0) return;
    let response: AppResponse<CameraUrls[]>;
    try {
      response = await this.getCamerasUrls(
        new CameraScreenRequest([...main.camers], main.client_id, this.userId ?? null),
      );
    } catch (e) {
      // Undecodable is a failure like the others: reported, and the previews stay as they are.
      errorReporter().captureException(e);
      return;
    }
    const urls = response.data ?? [];
    if (!response.isSuccess || urls.length === 0) return;
    const byCamera = firstById(urls, (u) => u.cam_id);
    runInAction(() => {
      this.screenUrlsByCamera = byCamera;
      this.screenUrlsChangedAt = Date.now();
      for (const group of this.visibleGroupList) {
        for (const model of group.cameraModels) {
          const entry = byCamera.get(model.id);
          if (entry) model.setScreenUrls(entry);
        }
      }
    });
  }

  // --- favourites ---

  async addCamInFavorite(
    cameraId: number,
    clientId: number | null,
  ): Promise<AppResponse<GroupItem>> {
    const r = await this.serverDataProvider.addCameraInFavorite(
      new CameraInFavoriteRequest(cameraId, clientId, this.userId ?? null),
    );
    return AppResponse.silent(r);
  }

  async deleteCamFromFavorite(
    cameraId: number,
    clientId: number | null,
  ): Promise<AppResponse<GroupItem>> {
    const r = await this.serverDataProvider.deleteCameraFromFavorite(
      new CameraInFavoriteRequest(cameraId, clientId, this.userId ?? null),
    );
    return AppResponse.silent(r);
  }

  // --- account and device ---

  clearData(): void {
    // A load still under way stops at its next group.
    this.queue.stop();
    this.groups.clear();
    this.selectedGroup = undefined;
    this.isLoading = false;
  }

  get isLiveTiles(): boolean {
    return this.localDataProvider.isLiveTilesOn();
  }

  saveLiveTiles(on: boolean): Promise<void> {
    return this.localDataProvider.saveLiveTiles(on);
  }

  saveLayoutCameras(inColumn: boolean): Promise<void> {
    return this.localDataProvider.saveCamerasLayout(inColumn);
  }

  setPreferredOrientations(options: OrientationOptions = {}): Promise<void> {
    return this.orientation.setPreferred(options);
  }

  /** Switches to the saved account a push names; true when it did. */
  async reLogin(userId: string): Promise<boolean> {
    const current = this.authService.authResult?.id;
    if (current !== null && current !== undefined && String(current) === userId) return false;
    const saved = this.authService
      .getListAuthResult()
      .find((a) => a.id !== null && String(a.id) === userId);
    if (!saved?.login || !saved.password) return false;
    const response = await this.authService.onAuthentication(saved.login, saved.password);
    return response.isSuccess;
  }

  async resetChatPushCount(): Promise<void> {
    runInAction(() => this.localDataProvider.chatPushCount.set(0));
    await this.localDataProvider.savePushCount(0, true);
  }
}
