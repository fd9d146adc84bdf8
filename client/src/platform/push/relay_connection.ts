import { appConfig } from '../../config/app_config';
import { readPlatformDeviceId } from '../device/device_identity';
import { firstScreenDrawn } from '../startup/after_first_screen';
import type { PushProvider, RelayMessage, Unsubscribe } from './push_types';
import { activeServiceWorker } from './service_worker_link';
import { asRelayMessage, BACKGROUND_PUSH, type BackgroundPushMessage } from './sw_protocol';

const REGISTER_TIMEOUT_MS = 15_000;
const KEPT_TOKEN_PREFIX = 'zorkam.relayToken.';

/** What the connection reaches outside itself; tests give fakes. */
export interface RelayConnectionDeps {
  relayUrl(): string;
  deviceId(): Promise<string | null>;
  fetch: typeof fetch;
  openStream(url: string, onData: (text: string) => void): void;
  isPageVisible(): boolean;
  /** Hands a message to the background context; false when there is none. */
  handOff(message: BackgroundPushMessage): Promise<boolean>;
  /** The token the relay gave this device last time, kept across starts. */
  keptTokens: KeptTokens;
  /** Resolves once the start has drawn its first screen: registering waits for it. */
  started(): Promise<void>;
}

export interface KeptTokens {
  read(key: string): string | null;
  write(key: string, token: string): void;
}

/**
 * The page's link to the push relay for one provider: registers the device for a token, listens to
 * the token's event stream, and gives each message to the foreground listeners or, while the page
 * is hidden and a background handler is registered, to the service worker.
 */
export class RelayConnection {
  private registering: Promise<string> | undefined;
  private currentToken = '';
  private readonly listeners = new Set<(message: RelayMessage) => void>();
  private readonly seen = new Set<string>();
  private background = false;

  constructor(
    readonly provider: PushProvider,
    private readonly deps: RelayConnectionDeps = webRelayDeps(),
  ) {}

  /**
   * The device's token; the stream opens with the first registration that succeeds, a failure
   * may be retried. The relay keeps a device's token across starts, as a provider does, so the
   * one kept from the last start answers at once while the registration confirms it.
   */
  token(): Promise<string> {
    this.registering ??= this.keptOrRegistered().catch((error: unknown) => {
      this.registering = undefined;
      throw error;
    });
    return this.registering;
  }

  private async keptOrRegistered(): Promise<string> {
    const deviceId = await this.deps.deviceId();
    if (!deviceId) throw new Error('Push relay: this device has no identifier');
    const key = `${this.provider}:${deviceId}`;
    const kept = this.deps.keptTokens.read(key);
    if (!kept) return this.register(deviceId, key);
    this.currentToken = kept;
    this.register(deviceId, key).then(
      // A token the relay replaced is what the next request for it gets.
      (token) => {
        if (token !== kept) this.registering = Promise.resolve(token);
      },
      // The stream stays shut; asking for the token again retries.
      () => (this.registering = undefined),
    );
    return kept;
  }

  onMessage(listener: (message: RelayMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundHandler(enabled: boolean): void {
    this.background = enabled;
  }

  private async register(deviceId: string, key: string): Promise<string> {
    // No screen shows the token, and the request and its stream would compete with the first
    // screen's own downloads.
    await this.deps.started();
    const base = this.deps.relayUrl().replace(/\/+$/, '');
    const response = await this.deps.fetch(`${base}/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device_id: deviceId, provider: this.provider }),
      // Start-up waits for the Firebase token: a relay that never answers must not hold it.
      signal: AbortSignal.timeout(REGISTER_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`Push relay: registration answered ${response.status}`);
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || body.token === '') {
      throw new Error('Push relay: registration gave no token');
    }
    const token = body.token;
    this.currentToken = token;
    this.deps.keptTokens.write(key, token);
    this.deps.openStream(
      `${base}/events?token=${encodeURIComponent(token)}`,
      (text) => void this.receive(text),
    );
    return token;
  }

  private async receive(text: string): Promise<void> {
    let message: RelayMessage | null;
    try {
      message = asRelayMessage(JSON.parse(text));
    } catch {
      message = null;
    }
    // A reconnecting stream may repeat a message; each is handled once.
    if (!message || this.seen.has(message.message_id)) return;
    this.seen.add(message.message_id);
    if (this.background && !this.deps.isPageVisible()) {
      const handed = await this.deps.handOff({
        type: BACKGROUND_PUSH,
        provider: this.provider,
        token: this.currentToken,
        message_id: message.message_id,
      });
      if (handed) return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }
}

export function webRelayDeps(): RelayConnectionDeps {
  return {
    relayUrl: () => appConfig().pushRelayUrl,
    deviceId: readPlatformDeviceId,
    fetch: (input, init) => globalThis.fetch(input, init),
    openStream(url, onData) {
      const source = new EventSource(url);
      source.onmessage = (event: MessageEvent<string>) => onData(event.data);
    },
    // Read at the moment of the message: tests emulate the background by overriding it.
    isPageVisible: () => document.visibilityState === 'visible',
    async handOff(message) {
      const worker = await activeServiceWorker();
      if (!worker) return false;
      worker.postMessage(message);
      return true;
    },
    started: firstScreenDrawn,
    keptTokens: {
      read: (key) => {
        try {
          return localStorage.getItem(`${KEPT_TOKEN_PREFIX}${key}`);
        } catch {
          return null;
        }
      },
      write: (key, token) => {
        try {
          localStorage.setItem(`${KEPT_TOKEN_PREFIX}${key}`, token);
        } catch {
          // Without storage the next start registers before it has a token, as the first did.
        }
      },
    },
  };
}

const connections = new Map<PushProvider, RelayConnection>();

/** One connection per provider for the page's lifetime. */
export function pageRelayConnection(provider: PushProvider): RelayConnection {
  let connection = connections.get(provider);
  if (!connection) {
    connection = new RelayConnection(provider);
    connections.set(provider, connection);
  }
  return connection;
}
