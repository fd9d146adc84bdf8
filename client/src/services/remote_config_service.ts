import { action, makeObservable, observable } from 'mobx';
import { appConfig } from '../config/app_config';
import { logger } from '../extensions/logger';
import type { RemoteConfigClient } from '../platform/remote_config/remote_config_client';

const REMOTE_BUILD_KEY = 'build_number_android';

function integerOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** Decides whether the main screen offers an update. */
export class RemoteConfigService {
  canUpdate: boolean;

  constructor(
    /** Fixed at start-up: only the Firebase channel comes with the remote configuration. */
    readonly updateCheckEnabled: boolean,
    canUpdate: boolean,
    private readonly client: RemoteConfigClient,
    private readonly localBuild: () => number = () => appConfig().buildNumber,
  ) {
    this.canUpdate = canUpdate;
    makeObservable(this, { canUpdate: observable, setCanUpdate: action });
  }

  setCanUpdate(value: boolean): void {
    this.canUpdate = value;
  }

  /** Never fails visibly: a problem is logged and `canUpdate` keeps its value. */
  async getCanUpdateBool(): Promise<void> {
    if (!this.updateCheckEnabled) return;
    try {
      await this.client.fetchAndActivate();
      const remote = integerOf(this.client.getValue(REMOTE_BUILD_KEY));
      this.setCanUpdate(this.localBuild() < remote);
    } catch (e) {
      logger.debug('RemoteConfigService.getCanUpdateBool: ', e);
    }
  }
}
