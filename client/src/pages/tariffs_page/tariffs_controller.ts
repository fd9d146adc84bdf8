import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { logger } from '../../extensions/logger';
import type { CameraModel } from '../../models/main/camera_model';
import type { TariffItem, TariffOption } from '../../models/tariffs/tariff_response/tariff_item';
import type { MainService } from '../../services/main_service';
import { SnackBarMessages } from '../../ui/snack_bar_messages';

/** What the tariff choice reaches outside its service; the bindings give the app's. */
export interface TariffsDeps {
  notify: (m: SnackBarMessages) => void;
  report: (error: unknown) => void;
}

/** "Подключить за 300 ₽/мес."; a tariff without a price shows none rather than "undefined". */
export function connectButtonText(tariff: TariffItem): string {
  return `Подключить за ${tariff.cost ?? '—'} ₽/мес.`;
}

/** The choice of a tariff for one camera. */
export class TariffsController extends Controller {
  isBusy = false;
  private readonly notify: (m: SnackBarMessages) => void;
  private readonly report: (error: unknown) => void;

  constructor(
    readonly cameraModel: CameraModel | undefined,
    readonly mainService: MainService,
    deps: TariffsDeps,
  ) {
    super();
    this.notify = deps.notify;
    this.report = deps.report;
    makeObservable<TariffsController, 'setBusy'>(this, {
      isBusy: observable,
      setBusy: action,
    });
  }

  private setBusy(value: boolean): void {
    this.isBusy = value;
  }

  get tariffs(): readonly TariffItem[] {
    return this.mainService.tariffCatalogue.publicTariffs;
  }

  /** A card's option rows, each logged as it is laid out. */
  optionsOf(tariff: TariffItem): readonly TariffOption[] {
    for (const o of tariff.options) {
      logger.debug(`tariff ${tariff.id} Option: name-${o.name} value-${o.value} type-${o.type}`);
    }
    return tariff.options;
  }

  async changeTariffCamera(tariffId: number | undefined): Promise<void> {
    const camera = this.cameraModel;
    this.setBusy(true);
    let changed = false;
    try {
      if (camera && tariffId !== undefined) {
        changed = (await this.guard(this.mainService.tariffCatalogue.change(camera, tariffId)))
          .isSuccess;
      }
    } catch (e) {
      // An answer that cannot be read (e.g. an object where the record text belongs) is a failure.
      this.report(e);
    }
    if (changed) {
      void appNavigator().back(true);
      this.notify(SnackBarMessages.tariffChanged);
    } else {
      this.notify(SnackBarMessages.errorToSupport);
    }
    this.setBusy(false);
  }
}
