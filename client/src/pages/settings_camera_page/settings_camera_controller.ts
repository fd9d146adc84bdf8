/*
 * Holds the state behind one camera's settings and carries out its changes. `onInit` loads the two
 * notification records one after the other; later changes replace a record as a whole, so the
 * views see either the old or the new one. Renaming, notification and group actions share a
 * pattern: raise a flag or set a record, send through `guard`, then update shared models and show
 * a notice. The cameras in `selection` receive a copy of a notification change, after which the
 * choice falls back to the configured camera. Sheets, notices and navigation go through `deps`, so
 * the logic runs without a real screen.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { Controller } from '../../core/controller';
import type { CameraModel } from '../../models/main/camera_model';
import type { GroupItem } from '../../models/main/main_response/group_item';
import { camTypeNameOf } from '../../models/new_camera/cam_types';
import { NotificationSettings } from '../../models/settings_camera/notification_settings';
import { EditCameraData } from '../../models/settings_camera/settings_camera_request/edit_camera_request';
import type { AuthService } from '../../services/auth_service';
import type { SettingsCameraService } from '../../services/settings_camera_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { EditGroupForCameraResult } from '../edit_group_for_camera_page/edit_group_for_camera_controller';
import type { MainController } from '../main_page/main_controller';
import { CamerasToRequest } from './cameras_to_request';
import { atClockTime, formatHms, MINUTE_MS, parseClockTime } from './notification_time';
import type { SettingsCameraDeps } from './settings_camera_deps';

export const AROUND_THE_CLOCK = 'Круглосуточно';

/** A camera's name, notifications with their period, and groups; kept until the screen is left. */
export class SettingsCameraController extends Controller {
  /**
   * May be undefined when the route brought no camera; the readers below fall back to an empty
   * name, no ownership or id 0.
   */
  currentCamera: CameraModel | undefined;
  nameInput = '';
  isGroupsLoading = false;
  /** The service's list itself: the camera's groups page edits it too. */
  readonly cameraGroups: IObservableArray<GroupItem>;
  /** The cameras a notification change is copied to. */
  readonly selection: CamerasToRequest;
  /**
   * True while the spinner edits the start of the period, false while it edits the finish.
   */
  isStartTimeSelected = true;
  startTimeNotification: Date;
  finishTimeNotification: Date;
  isRenaming = false;
  isLoading = false;
  /**
   * Both records start from initial values and keep them if loading brings no answer.
   */
  onOffNotificationSettings = NotificationSettings.initial('on_off_notify');
  detectionNotificationSettings = NotificationSettings.initial('detection_notify');
  isAroundTheClock = true;

  constructor(
    readonly authService: AuthService,
    readonly mainController: MainController,
    readonly settingsCameraService: SettingsCameraService,
    camera: CameraModel | undefined,
    readonly deps: SettingsCameraDeps,
    now: Date = new Date(),
  ) {
    super();
    this.currentCamera = camera;
    // Passed as functions, so the selection reads the camera and the groups at the time of use and
    // not as they were at construction.
    this.selection = new CamerasToRequest({
      currentCamera: () => this.currentCamera,
      groups: () => this.mainService.visibleGroupList,
      onRemoveDenied: () => this.deps.showSnackBar(SnackBarMessages.cameraRemoveDenied),
    });
    this.cameraGroups = settingsCameraService.cameraGroups;
    // Both ends start at the same moment, a span of 0 that counts only with `isAroundTheClock`.
    // `now` is a parameter so that a caller can fix the time.
    this.startTimeNotification = now;
    this.finishTimeNotification = now;
    // The type argument names the private `setLoading` and `setRecord`, which TypeScript would
    // otherwise reject as keys. `cameraGroups` and `selection` are not listed because they are
    // never reassigned and track their own contents.
    makeObservable<SettingsCameraController, 'setLoading' | 'setRecord'>(this, {
      currentCamera: observableRef,
      nameInput: observable,
      isGroupsLoading: observable,
      isStartTimeSelected: observable,
      startTimeNotification: observableRef,
      finishTimeNotification: observableRef,
      isRenaming: observable,
      isLoading: observable,
      onOffNotificationSettings: observableRef,
      detectionNotificationSettings: observableRef,
      isAroundTheClock: observable,
      isUserOwnerCam: computed,
      isNotificationSettingsVisible: computed,
      textDetectionSchedule: computed,
      inputEditNameCamera: action,
      setIsAroundTheClock: action,
      onPressTimeInterval: action,
      openTimePicker: action,
      onChangeTimeSpinner: action,
      setLoading: action,
      setRecord: action,
    });
  }

  private get account() {
    return this.authService.authResult;
  }

  private get mainService() {
    return this.mainController.mainService;
  }

  private get currentId(): number | undefined {
    return this.currentCamera?.id;
  }

  // --- derived values ---

  get isUserOwnerCam(): boolean {
    const clientId = this.account?.client_id;
    // Without the null check, a missing account and a missing camera would compare as undefined
    // === undefined and count as ownership.
    return clientId != null && clientId === this.currentCamera?.cameraInfo.client_id;
  }

  get isNotificationSettingsVisible(): boolean {
    return (this.currentCamera?.hasDetection ?? false) && this.isUserOwnerCam;
  }

  get textDetectionSchedule(): string {
    const { start, stop } = this.detectionNotificationSettings;
    // A stored start decides the wording: "09:00:00" and "18:00:00" give "с 09:00:00 до 18:00:00",
    // and no start gives the round-the-clock text.
    return start === undefined ? AROUND_THE_CLOCK : `с ${start} до ${stop ?? ''}`;
  }

  get getTypeCam(): string {
    return camTypeNameOf(this.currentCamera?.cameraInfo.camera_type);
  }

  /** The spinner shows the end of the period being set. */
  get spinnerTime(): Date {
    return this.isStartTimeSelected ? this.startTimeNotification : this.finishTimeNotification;
  }

  // --- opening ---

  override async onInit(): Promise<void> {
    const service = this.settingsCameraService;
    service.currentCamera = this.currentCamera;
    service.searchCameraInAllGroups(this.mainService.visibleGroupList);
    runInAction(() => (this.nameInput = this.currentCamera?.cameraInfo.name ?? ''));
    this.setLoading(true);
    try {
      // One after the other, as the scheduler expects.
      const onOff = await this.guard(
        service.cameraNotificationSettings(this.onOffNotificationSettings, '/get'),
      );
      if (onOff) this.setRecord(true, onOff);
      const detection = await this.guard(
        service.cameraNotificationSettings(this.detectionNotificationSettings, '/get'),
      );
      if (detection) this.setRecord(false, detection);
    } finally {
      // In `finally`, so the configured camera is in the selection and the loading flag is cleared
      // even if a request throws.
      this.selection.addCurrentCameraToRequest();
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setRecord(isOnOff: boolean, record: NotificationSettings): void {
    if (isOnOff) this.onOffNotificationSettings = record;
    else this.detectionNotificationSettings = record;
  }

  // --- rename ---

  onTapRename(): void {
    // The edit button is shown to everyone, so ownership is checked here before the sheet opens.
    if (!this.isUserOwnerCam) {
      this.deps.showSnackBar(SnackBarMessages.cameraOwnerError);
      return;
    }
    // The sheet's field starts from the name as it is now.
    this.inputEditNameCamera(this.currentCamera?.cameraInfo.name ?? '');
    this.deps.showRenameSheet(this);
  }

  inputEditNameCamera(text: string): void {
    this.nameInput = text;
  }

  async editCam(): Promise<void> {
    // Trimmed only for the two checks: "   " counts as empty, and the old name with blanks around
    // it counts as unchanged. The request carries `nameInput` as typed.
    const trimmed = this.nameInput.trim();
    if (trimmed === '') {
      this.deps.showSnackBar(SnackBarMessages.emptyCameraField);
      return;
    }
    if (trimmed === (this.currentCamera?.cameraInfo.name ?? '')) {
      this.deps.showSnackBar(SnackBarMessages.sameName);
      return;
    }
    this.deps.hideKeyboard();
    runInAction(() => (this.isRenaming = true));
    try {
      const r = await this.guard(
        this.settingsCameraService.editCamera(
          this.account?.client_id ?? null,
          new EditCameraData(this.currentCamera?.cameraInfo.id ?? 0, this.nameInput),
          this.account?.id ?? null,
        ),
      );
      if (r.isSuccess && r.data) {
        // Closes the sheet only on success; after a failure it stays open with the typed text for
        // another try.
        this.deps.closeOverlay();
        // Updates the existing model, so holders of the same object get the new record at once,
        // before the refresh started below has finished.
        this.currentCamera?.setCameraInfo(r.data);
        void this.mainController.getInitialData();
        this.deps.showSnackBar(SnackBarMessages.cameraNameChanged);
      } else {
        this.deps.showSnackBar(SnackBarMessages.serverError);
      }
    } finally {
      // Lifts the veil and frees the save button however the attempt ended.
      runInAction(() => (this.isRenaming = false));
    }
  }

  // --- notifications ---

  async setCameraPushNotificationEnabledFullDay(value: boolean, isOnOff = false): Promise<void> {
    const current = isOnOff ? this.onOffNotificationSettings : this.detectionNotificationSettings;
    // Kept even when the scheduler does not answer.
    const sent = current.copy({ turn_on: value });
    this.setRecord(isOnOff, sent);
    const answer = await this.guard(
      this.settingsCameraService.cameraNotificationSettings(sent, '/turn'),
    );
    // An answer replaces the record set above. Without one, the switch keeps the user's value and
    // no single-camera notice appears.
    if (answer) {
      this.setRecord(isOnOff, answer);
      this.deps.showSnackBar(SnackBarMessages.singleCameraNotificationChanged);
    }
    // The selection normally holds the configured camera, so more than one entry means that others
    // were chosen. They are sent the change even when the first request brought no answer, unlike
    // in the schedule method.
    if (this.selection.models.length > 1) {
      this.sendToOtherCameras(sent, '/turn');
      this.selection.reset();
      this.deps.backOneStep();
      this.deps.showSnackBar(SnackBarMessages.camerasNotificationChanged);
    }
  }

  async setCameraNotificationSchedule(): Promise<void> {
    if (this.isAroundTheClock && this.detectionNotificationSettings.turn_on !== true) {
      // The whole day needs no period: switching on is enough.
      void this.setCameraPushNotificationEnabledFullDay(true);
      this.deps.backOneStep();
      return;
    }
    // The finish must lie at least one minute after the start: 09:00 to 09:01 gives 60,000 ms and
    // passes, 09:00 to 09:00 gives 0 and is refused. On one day, 22:00 to 06:00 gives a negative
    // span and is refused too. Around the clock skips the check, since both ends may then be
    // equal.
    const span = this.finishTimeNotification.getTime() - this.startTimeNotification.getTime();
    if (!this.isAroundTheClock && span < MINUTE_MS) {
      this.deps.showSnackBar(SnackBarMessages.notificationStartTimeError);
      return;
    }
    // The stored record stays untouched until the server answers, so a failed save leaves the old
    // period on the screen.
    const copy = this.detectionNotificationSettings.copy({
      start: formatHms(this.startTimeNotification),
      stop: formatHms(this.finishTimeNotification),
      work: true,
      all_day: this.isAroundTheClock,
    });
    this.setLoading(true);
    let answer: NotificationSettings | undefined;
    try {
      answer = await this.guard(
        this.settingsCameraService.cameraNotificationSettings(copy, '/updateFullDay'),
      );
    } finally {
      this.setLoading(false);
    }
    // Runs with or without an answer, so a failed save also steps back before its notice is shown.
    this.deps.backOneStep();
    if (!answer) {
      this.deps.showSnackBar(SnackBarMessages.serverError);
      return;
    }
    this.setRecord(false, answer);
    // Only the configured camera is in the selection, so there is nothing to copy.
    if (this.selection.models.length < 2) {
      this.deps.showSnackBar(SnackBarMessages.singleCameraNotificationChanged);
      return;
    }
    // Must come before the reset, which empties the selection down to the configured camera. The
    // loop starts its requests without waiting, so they have all gone out by then.
    this.sendToOtherCameras(copy, '/updateFullDay');
    this.selection.reset();
    this.deps.showSnackBar(SnackBarMessages.camerasNotificationChanged);
  }

  /** One request per other chosen camera, started together; their answers are not looked at. */
  private sendToOtherCameras(record: NotificationSettings, path: '/turn' | '/updateFullDay'): void {
    for (const model of [...this.selection.models]) {
      // The configured camera has already had its own request in the calling method.
      if (model.id === this.currentId) continue;
      void this.settingsCameraService.cameraNotificationSettings(record, path, model.id);
    }
  }

  setIsAroundTheClock(value: boolean): void {
    this.isAroundTheClock = value;
  }

  onPressTimeInterval(isStart = true): void {
    this.isStartTimeSelected = isStart;
  }

  onChangeTimeSpinner(time: Date): void {
    // Picking a time means a period is wanted, so the round-the-clock mode is switched off with
    // it.
    if (this.isAroundTheClock) this.isAroundTheClock = false;
    if (this.isStartTimeSelected) this.startTimeNotification = time;
    else this.finishTimeNotification = time;
  }

  /** The sheet opens on the stored period, so saving it unchanged keeps that period. */
  openTimePicker(now: Date = new Date()): void {
    // The state is set before the sheet is shown, so it opens on this period and not on edits left
    // from an earlier opening.
    this.showStoredPeriod(now);
    this.deps.showTimePickerSheet(this);
  }

  private showStoredPeriod(now: Date): void {
    const { all_day, start, stop } = this.detectionNotificationSettings;
    const from = parseClockTime(start);
    const to = parseClockTime(stop);
    this.isStartTimeSelected = true;
    // A missing or unreadable end is treated like a whole day, so the sheet never starts from half
    // a period.
    if (all_day === true || !from || !to) {
      this.isAroundTheClock = true;
      this.startTimeNotification = now;
      this.finishTimeNotification = now;
      return;
    }
    this.isAroundTheClock = false;
    // Both ends are put on the day of `now`, which makes their difference a plain span within one
    // day: "09:30:00" and "18:00:00" become 09:30 and 18:00 today, 8.5 hours apart.
    this.startTimeNotification = atClockTime(now, from.hours, from.minutes);
    this.finishTimeNotification = atClockTime(now, to.hours, to.minutes);
  }

  openCamerasPicker(): void {
    this.deps.showCamerasPickerSheet(this);
  }

  onBackCameraPickSheet(): void {
    this.deps.closeOverlay();
    // Leaving by the arrow discards the choice; otherwise the next notification change would still
    // be copied to those cameras.
    this.selection.reset();
  }

  // --- groups ---

  async toEditGroupPage(): Promise<void> {
    // Stays set until the groups page returns, because the navigation promise is awaited below.
    runInAction(() => (this.isGroupsLoading = true));
    try {
      const result = await this.deps
        .navigator()
        .toNamed<EditGroupForCameraResult>('/editGroupForCameraPage');
      // Leaving the page without a result keeps the list as it is. With one, the contents are
      // replaced inside the same array, since the service holds that array too.
      if (result) {
        runInAction(() => this.cameraGroups.replace([...result.cameraGroups]));
        if (result.isRefreshData) void this.mainController.getInitialData();
      }
    } finally {
      runInAction(() => (this.isGroupsLoading = false));
    }
  }

  showDeleteCameraDialog(group: GroupItem): void {
    this.deps.showDeleteCameraDialog(group.name, () => void this.deleteCamera(group));
  }

  async deleteCamera(group: GroupItem): Promise<void> {
    const info = this.currentCamera?.cameraInfo;
    runInAction(() => (this.isGroupsLoading = true));
    try {
      const r = await this.guard(
        this.settingsCameraService.deleteCamFromGroup(
          info?.id ?? 0,
          group.id,
          this.account?.id ?? null,
          this.account?.client_id ?? null,
        ),
      );
      // Closes the confirmation whether or not the server agreed; on failure the lists below are
      // left alone.
      this.deps.closeOverlay();
      if (!r.isSuccess) {
        this.deps.showSnackBar(SnackBarMessages.serverError);
        return;
      }
      this.deps.showSnackBar(SnackBarMessages.cameraRemovedFromGroup);
      // In place: the record and the groups are shared with the other screens.
      if (info) removeAll(info.group, group.id);
      runInAction(() => this.cameraGroups.remove(group));
      // Looked up by id, because the visible list may hold another object for the same group, or
      // none at all.
      const shown = this.mainService.visibleGroupList.find((g) => g.id === group.id);
      if (shown && info) removeAll(shown.camers, info.id);
      void this.mainController.getInitialData();
    } finally {
      runInAction(() => (this.isGroupsLoading = false));
    }
  }

  // --- leaving ---

  /** Run whenever the screen is left: the controller is kept only while it is open. */
  onPressBack(): void {
    // `force` is needed because the controller is registered as permanent. The delete also closes
    // it.
    this.deps.registry.delete(SettingsCameraController, { force: true });
  }
}

/**
 * Changes the given list itself, for callers that share it. Walking backwards keeps the unread
 * indexes valid after a splice: removing 7 from [5, 7, 7, 9] drops index 2, then index 1, and
 * leaves [5, 9].
 */
function removeAll(list: number[], id: number): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === id) list.splice(i, 1);
}
