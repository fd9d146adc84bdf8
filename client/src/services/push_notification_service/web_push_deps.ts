/*
 * Supplies the foreground push service with its browser-side dependencies.
 */
import { IdbAlertsStore } from '../../platform/alerts/idb_alerts_store';
import { errorReporter } from '../../platform/error_reporting/error_reporter';
import { setLauncherBadge } from '../../platform/push/app_badge';
import type { PushServiceDeps } from './push_notification_service';

export function webPushServiceDeps(): PushServiceDeps {
  // `errorReporter` is passed uncalled, so the lookup waits until something is reported.
  return { setBadge: setLauncherBadge, reporter: errorReporter, alerts: new IdbAlertsStore() };
}
