import { makeObservable, observable, observableRef, computed, action } from 'mobx';
import { CameraInfo } from './main_response/camera_info';
import { CameraUrls } from './main_response/camera_urls';
import type { CameraStreamUrls } from './main_response/camera_stream_urls';
import type { TariffItem } from '../tariffs/tariff_response/tariff_item';

/** A camera as shown in one group; the same object is shared by every screen that shows it. */
export class CameraModel {
  readonly id: number;
  screenUrls: CameraUrls = CameraUrls.empty();
  cameraInfo: CameraInfo;
  streamUrls?: CameraStreamUrls;
  isFavorite = false;
  tariff?: TariffItem;
  /** Identifiers of tariffs without archive, shared with the catalogue service. */
  private readonly noArchiveTariffs: readonly number[];
  previousScreenUrl = '';

  constructor(args: {
    id: number;
    cameraInfo?: CameraInfo;
    streamUrls?: CameraStreamUrls;
    isFavorite?: boolean;
    tariff?: TariffItem;
    noArchiveTariffs?: readonly number[];
  }) {
    this.id = args.id;
    this.cameraInfo = args.cameraInfo ?? CameraInfo.fromId(args.id);
    this.streamUrls = args.streamUrls;
    this.isFavorite = args.isFavorite ?? false;
    this.tariff = args.tariff;
    this.noArchiveTariffs = args.noArchiveTariffs ?? [];
    this.hasDetection = args.cameraInfo?.detection_status !== undefined;
    makeObservable(this, {
      screenUrls: observableRef,
      cameraInfo: observableRef,
      isFavorite: observable,
      previousScreenUrl: observable,
      isNonPayment: computed,
      setScreenUrls: action,
      setCameraInfo: action,
      setFavorite: action,
    });
  }

  /** True when the record exists and carries a detection status, 0 included. */
  readonly hasDetection: boolean;

  get isNonPayment(): boolean {
    return this.cameraInfo.service_status === 2;
  }

  get isNoArchive(): boolean {
    return this.tariff?.id !== undefined && this.noArchiveTariffs.includes(this.tariff.id);
  }

  setScreenUrls(urls: CameraUrls): void {
    // The address shown until now stays available while the fresh entry has none.
    this.previousScreenUrl = this.screenUrls.url ?? '';
    this.screenUrls = urls;
  }

  setCameraInfo(info: CameraInfo): void {
    this.cameraInfo = info;
  }

  setFavorite(value: boolean): void {
    this.isFavorite = value;
  }
}
