import { parseDownloadMessage, type DownloadMessage } from './download_status';

type Listener = (message: DownloadMessage) => void;

/** The app's end of the downloader's channel; it hears nothing until registered under a name. */
export class ReceivePort {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** @internal */
  deliver(message: DownloadMessage): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(message);
  }
}

interface Entry {
  port: ReceivePort;
  channel: BroadcastChannel;
}

/**
 * Names to ports, at most one port per name: only the registered port receives what the
 * downloader sends under that name.
 */
export class PortRegistry {
  private readonly entries = new Map<string, Entry>();

  registerPortWithName(port: ReceivePort, name: string): boolean {
    if (this.entries.has(name)) return false;
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent) => {
      const message = parseDownloadMessage(event.data);
      if (message) port.deliver(message);
    };
    this.entries.set(name, { port, channel });
    return true;
  }

  lookupPortByName(name: string): ReceivePort | undefined {
    return this.entries.get(name)?.port;
  }

  removePortNameMapping(name: string): boolean {
    const entry = this.entries.get(name);
    if (!entry) return false;
    entry.channel.close();
    this.entries.delete(name);
    return true;
  }
}

/**
 * Sends to whatever port is registered under `name`, in this context or another: the message
 * travels on the channel of that name and only a registered port hears it.
 */
export function sendToPortName(name: string, message: DownloadMessage): void {
  let channel = senders.get(name);
  if (!channel) {
    channel = new BroadcastChannel(name);
    // A sender never listens; it must not keep a Node test process alive either.
    (channel as { unref?: () => void }).unref?.();
    senders.set(name, channel);
  }
  channel.postMessage(message);
}

const senders = new Map<string, BroadcastChannel>();
