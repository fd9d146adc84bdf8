import { randomBytes, randomUUID } from 'node:crypto';

export type PushProvider = 'fcm' | 'hms';

const KEEP_SENT = 100;

/** One message as the relay hands it on: the payload is a flat map of texts. */
export interface RelayMessage {
  message_id: string;
  data: Record<string, string>;
}

interface Device {
  deviceId: string;
  provider: PushProvider;
}

/** An open event stream: `send` writes one message and reports whether it went out. */
export interface RelayStream {
  send(message: RelayMessage): boolean;
}

/**
 * The stand-in of the push providers: tokens per device and provider, and store-and-forward
 * delivery. It plays a service outside the camera service, so a sandbox reset leaves it alone.
 */
export class PushRelay {
  private readonly tokens = new Map<string, Device>();
  private readonly tokenOfDevice = new Map<string, string>();
  private readonly queues = new Map<string, RelayMessage[]>();
  /** The newest stream per token gets the messages, as a reinstalled app takes over its token. */
  private readonly streams = new Map<string, RelayStream>();
  /** What was sent to each token lately, for a receiver that checks a message it was told of. */
  private readonly sent = new Map<string, RelayMessage[]>();

  /** The device keeps its token across registrations, as a provider's token outlives restarts. */
  register(deviceId: string, provider: PushProvider): string {
    const key = `${provider}\n${deviceId}`;
    const known = this.tokenOfDevice.get(key);
    if (known) return known;
    const token = `${provider}-${randomBytes(18).toString('base64url')}`;
    this.tokens.set(token, { deviceId, provider });
    this.tokenOfDevice.set(key, token);
    return token;
  }

  isKnown(token: string): boolean {
    return this.tokens.has(token);
  }

  tokensOfDevice(deviceId: string): string[] {
    return [...this.tokens].filter(([, d]) => d.deviceId === deviceId).map(([token]) => token);
  }

  /** Delivers at once over an open stream, otherwise keeps the message for the next connection. */
  send(token: string, data: Record<string, string>): RelayMessage {
    const message = { message_id: randomUUID(), data };
    this.sent.set(token, [message, ...(this.sent.get(token) ?? [])].slice(0, KEEP_SENT));
    const stream = this.streams.get(token);
    if (!stream?.send(message)) this.enqueue(token, message);
    return message;
  }

  /** Attaches a stream and flushes what waited for it; gives the detach function. */
  connect(token: string, stream: RelayStream): () => void {
    this.streams.set(token, stream);
    const waiting = this.queues.get(token) ?? [];
    this.queues.delete(token);
    for (let i = 0; i < waiting.length; i++) {
      if (stream.send(waiting[i])) continue;
      this.enqueue(token, ...waiting.slice(i));
      break;
    }
    return () => {
      if (this.streams.get(token) === stream) this.streams.delete(token);
    };
  }

  /** A message sent to this token, or undefined: a receiver cannot read another's messages. */
  sentMessage(token: string, messageId: string): RelayMessage | undefined {
    return this.sent.get(token)?.find((m) => m.message_id === messageId);
  }

  queued(token: string): number {
    return this.queues.get(token)?.length ?? 0;
  }

  private enqueue(token: string, ...messages: RelayMessage[]): void {
    const queue = this.queues.get(token) ?? [];
    queue.push(...messages);
    this.queues.set(token, queue);
  }
}

const relays = new WeakMap<object, PushRelay>();

/** The relay of one sandbox instance (keyed by its context object). */
export function relayOf(owner: object): PushRelay {
  let relay = relays.get(owner);
  if (!relay) {
    relay = new PushRelay();
    relays.set(owner, relay);
  }
  return relay;
}
