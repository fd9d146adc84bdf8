/*
 * Builds a HuaweiService on a memory push kit and returns the kit, badge list and reporter beside
 * it, so a test can drive the service and inspect its effects.
 */
import { MemoryReporter } from '../../../platform/error_reporting/memory_reporter';
import { MemoryHmsPushKit } from '../../../platform/push/testing/memory_push';
import type { LocalDataProvider } from '../../../providers/local_data_provider';
import { HuaweiService } from '../huawei_service';

/** A real push service over in-memory platform pieces, for controller tests. */
export function memoryPushService(local: LocalDataProvider) {
  const kit = new MemoryHmsPushKit();
  const badges: number[] = [];
  const reporter = new MemoryReporter();
  // Without `alerts`, the optional inbox is left out.
  const service = new HuaweiService(local, kit, {
    setBadge: async (n) => void badges.push(n),
    reporter: () => reporter,
  });
  return { service, kit, badges, reporter };
}
