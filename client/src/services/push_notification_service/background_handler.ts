export type PushChannel = 'firebase' | 'huawei';

/**
 * Hooks the background message handler to the channel in use. On the web the service worker
 * receives background pushes; the push feature wires its handler there.
 */
export async function registerBackgroundMessageHandler(_channel: PushChannel): Promise<void> {}
