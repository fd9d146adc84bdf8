/*
 * Wires a real AuthService to a sandbox server for tests, with storage in memory and routes that
 * show nothing. Configuration, error reporter and navigator go through module-level setters, so
 * they are shared by whatever runs in the same process. The caller gets the assembled parts back
 * and awaits `settle` before reading the sandbox's journal.
 */
import { observable } from 'mobx';
import { loadAppConfig, setAppConfig } from '../../config/app_config';
import { AppNavigator, setAppNavigator, type GetPage } from '../../core/navigator';
import { Registry } from '../../core/registry';
import { DeviceInfo } from '../../models/push/device_info';
import { setErrorReporter } from '../../platform/error_reporting/error_reporter';
import { MemoryReporter } from '../../platform/error_reporting/memory_reporter';
import { ManualLifecycle } from '../../platform/lifecycle/manual_lifecycle';
import { AesGcmCipher } from '../../platform/storage/aes_gcm_cipher';
import { IdbKeyHolder } from '../../platform/storage/idb_key_holder';
import { MemoryKeyValueStore } from '../../platform/storage/memory_store';
import { LocalDataProvider } from '../../providers/local_data_provider';
import { ServerDataProvider } from '../../providers/server_data_provider';
import { AuthService } from '../auth_service';
import { requestsSettled } from './in_flight';
import type { SandboxServer } from './sandbox_server';

export const DEVICE_ID = 'test-device-1';

const emptyScreen = () => null;
const ROUTES = ['/initial', '/auth', '/main_page', '/account'];

export interface AuthHarness {
  auth: AuthService;
  local: LocalDataProvider;
  store: MemoryKeyValueStore;
  navigator: AppNavigator;
  registry: Registry;
  reporter: MemoryReporter;
  /** Names of the routes on the stack, bottom first. */
  routes(): string[];
}

/**
 * The real AuthService with the real gateway pointed at a sandbox and a store in memory.
 * `store` may carry what a previous run left (to test start-up decisions).
 */
export async function authHarness(
  sandbox: SandboxServer,
  store = new MemoryKeyValueStore(),
): Promise<AuthHarness> {
  // The sandbox's configuration is in place before the server provider and AuthService are built.
  setAppConfig(await loadAppConfig(fetch, `${sandbox.url}/config.json`));
  const reporter = new MemoryReporter();
  setErrorReporter(reporter);
  const registry = new Registry();
  // The pages resolve to a component that renders null, so a test can follow navigation by route
  // name without loading real screens.
  const pages: GetPage[] = ROUTES.map((name) => ({ name, screen: async () => emptyScreen }));
  const navigator = new AppNavigator(pages, registry);
  setAppNavigator(navigator);
  // The id given here is the same constant DeviceInfo receives below, so storage and push
  // registration name one device.
  const local = new LocalDataProvider(
    observable.box(0),
    { store, cipher: new AesGcmCipher(new IdbKeyHolder()) },
    { getId: async () => DEVICE_ID },
  );
  // Awaited before AuthService gets the provider, so the service starts on initialised storage.
  await local.onInit();
  const server = new ServerDataProvider(new ManualLifecycle());
  const auth = new AuthService(new DeviceInfo(DEVICE_ID, 2, 'push-token-1'), local, server);
  return {
    auth,
    local,
    store,
    navigator,
    registry,
    reporter,
    // Read from the live stack at each call, so it can be called again after a navigation.
    routes: () => navigator.stack.map((e) => e.name),
  };
}

/** Settles pending fire-and-forget requests (push removals) before the journal is read. */
export const settle = () => requestsSettled();
