/*
 * Holds the version line of the about page. The constructor registers the fields with MobX and
 * fills them at once, so the text is ready as soon as the controller exists. The version source is
 * a parameter, which lets a test supply its own.
 */
import { action, makeObservable, observable } from 'mobx';
import { appConfig } from '../../config/app_config';
import { Controller } from '../../core/controller';

export interface PackageInfo {
  versionName: string;
  buildNumber: number;
}

/** The build's version comes with the runtime settings. */
const packageInfoFromConfig = (): PackageInfo => {
  const { versionName, buildNumber } = appConfig();
  return { versionName, buildNumber };
};

/** The about page: the application's version line. */
export class AboutAppController extends Controller {
  isLoading = false;
  versionText: string | null = null;

  constructor(private readonly packageInfo: () => PackageInfo = packageInfoFromConfig) {
    super();
    makeObservable(this, {
      isLoading: observable,
      versionText: observable,
      getVersionNumber: action,
    });
    this.getVersionNumber();
  }

  getVersionNumber(): void {
    this.isLoading = true;
    // Later calls keep the text already formed, so one controller reads its source a single time.
    if (this.versionText === null) {
      const { versionName, buildNumber } = this.packageInfo();
      this.versionText = `Версия ${versionName} (${buildNumber})`;
    }
    this.isLoading = false;
  }
}
