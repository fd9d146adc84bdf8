import { observableRef, makeObservable, runInAction } from 'mobx';
import type { CameraModel } from '../models/main/camera_model';
import { ChangeTariffRequest } from '../models/tariffs/tariff_request/change_tariff_request';
import { TariffRequest } from '../models/tariffs/tariff_request/tariff_request';
import type { TariffItem } from '../models/tariffs/tariff_response/tariff_item';
import { AppResponse } from '../providers/app_response';
import type { ServerDataProvider } from '../providers/server_data_provider';

/** The tariffs: every one, the public ones offered to the user, and those without an archive. */
export class TariffCatalogue {
  /** Every tariff, from the first successful load of the process. */
  tariffs: TariffItem[] = [];
  publicTariffs: TariffItem[] = [];
  /** Filled once per process; the models read it by reference. */
  readonly noArchiveTariffs: number[] = [];

  constructor(
    private readonly serverDataProvider: ServerDataProvider,
    private readonly userId: () => number | undefined,
  ) {
    makeObservable(this, { publicTariffs: observableRef });
  }

  async load(ids: number[]): Promise<AppResponse<TariffItem[]>> {
    const response = await this.serverDataProvider.getTariff(new TariffRequest(ids));
    if (!response.isSuccess) return response;
    const list = response.data;
    runInAction(() => {
      // Each public tariff once, in answer order, however often the catalogue is loaded.
      const seen = new Set<number | TariffItem>();
      this.publicTariffs = list.filter((t) => {
        const key = t.id ?? t;
        if (t.public !== true || seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    });
    return AppResponse.success(list);
  }

  /** Keeps the first full list of the process, and notes which tariffs keep no archive. */
  keepFirst(list: TariffItem[]): void {
    if (this.tariffs.length > 0) return;
    this.tariffs = list;
    for (const t of list) {
      if (t.days === 0 && t.id !== undefined) this.noArchiveTariffs.push(t.id);
    }
  }

  async change(model: CameraModel, tariffId: number): Promise<AppResponse<void>> {
    const r = await this.serverDataProvider.changeTariff(
      new ChangeTariffRequest(
        model.cameraInfo.client_id ?? null,
        this.userId() ?? null,
        model.id,
        tariffId,
      ),
    );
    if (!r.isSuccess || !r.data) return AppResponse.failure();
    model.setCameraInfo(r.data);
    return AppResponse.success();
  }
}
