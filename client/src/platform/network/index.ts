// Whether the network is there: the interface and the browser's events behind it.
import { browserNetwork, type NetworkStatus } from './network_status';

export type { NetworkStatus } from './network_status';

/** The network's comings and goings on this platform (the browser's online and offline). */
export function networkStatus(): NetworkStatus {
  return browserNetwork;
}
