import { registry } from '../../core/registry';
import { PushNotificationService } from './push_notification_service';

export type PushChannel = 'firebase' | 'huawei';

/**
 * Hooks the background message handler to the channel in use. On the web it runs in the service
 * worker (sw.ts); registering it here lets the channel hand over pushes while the page is hidden.
 */
export async function registerBackgroundMessageHandler(_channel: PushChannel): Promise<void> {
  await registry.find(PushNotificationService).registerBackgroundHandler();
}
