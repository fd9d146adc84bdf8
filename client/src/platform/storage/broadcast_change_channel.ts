import type { ChangeChannel } from './key_value_store';

export const PREFERENCES_CHANNEL = 'zorkam_preferences';

interface ChangeMessage {
  keys: string[];
}

const isChange = (data: unknown): data is ChangeMessage =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as ChangeMessage).keys) &&
  (data as ChangeMessage).keys.every((k) => typeof k === 'string');

/** Preference changes between the app's tabs and its service worker (same origin only). */
export class BroadcastChangeChannel implements ChangeChannel {
  private channel?: BroadcastChannel;

  constructor(private readonly name = PREFERENCES_CHANNEL) {}

  private open(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    this.channel ??= new BroadcastChannel(this.name);
    return this.channel;
  }

  post(keys: string[]): void {
    this.open()?.postMessage({ keys } satisfies ChangeMessage);
  }

  listen(onChange: (keys: string[]) => void): () => void {
    // A channel of its own: a BroadcastChannel never hears its own messages.
    if (typeof BroadcastChannel === 'undefined') return () => undefined;
    const listener = new BroadcastChannel(this.name);
    listener.onmessage = (event: MessageEvent) => {
      if (isChange(event.data)) onChange(event.data.keys);
    };
    return () => listener.close();
  }
}
