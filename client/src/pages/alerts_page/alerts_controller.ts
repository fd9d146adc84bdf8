import { computed, makeObservable } from 'mobx';
import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import type { CameraModel } from '../../models/main/camera_model';
import type { AlertItem } from '../../platform/alerts/alert_item';
import type { AlertsService } from '../../services/alerts_service';
import type { MainService } from '../../services/main_service';
import { openCameraAt } from '../../services/open_camera_at';
import { alertTimeText } from './alert_time';

/** One row of the inbox as the screen shows it. */
export interface AlertRow {
  item: AlertItem;
  cameraName: string;
  timeText: string;
  snapshotUrl: string | null;
}

/** The inbox screen: the active account's last pushes, newest first. */
export class AlertsController extends Controller {
  constructor(
    readonly alertsService: AlertsService,
    private readonly mainService: MainService,
    private readonly navigator: () => AppNavigator,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    makeObservable(this, { rows: computed });
  }

  override onInit(): void {
    void this.alertsService.refresh();
  }

  private cameras(): CameraModel[] {
    return this.mainService.mainGroup?.cameraModels ?? [];
  }

  get rows(): AlertRow[] {
    const cameras = new Map(this.cameras().map((m) => [String(m.id), m]));
    const now = this.now();
    return this.alertsService.items.map((item) => {
      const camera = item.camera_id === null ? undefined : cameras.get(item.camera_id);
      const moment =
        item.unixtime === null ? new Date(item.received) : new Date(item.unixtime * 1000);
      return {
        item,
        // The catalogue's name is the current one; the push's title stands in for a camera gone.
        cameraName: camera?.cameraInfo.name ?? item.title,
        timeText: alertTimeText(moment, now),
        snapshotUrl: camera?.screenUrls.url ?? null,
      };
    });
  }

  /** Opens the viewer at the push's camera and moment and marks it read. */
  async onTapAlert(item: AlertItem): Promise<void> {
    await this.guard(this.alertsService.markRead([item.id]));
    await openCameraAt(
      {
        // The inbox lists the active account's pushes: no switch is needed.
        reLogin: async () => false,
        reload: async () => undefined,
        visibleCameras: () => this.cameras(),
        navigator: this.navigator,
      },
      { user_id: item.user_id, camera_id: item.camera_id, unixtime: String(item.unixtime ?? '') },
    );
  }

  onTapReadAll(): Promise<void> {
    return this.alertsService.markRead('all');
  }
}
