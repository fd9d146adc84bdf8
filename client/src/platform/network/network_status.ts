/** The browser's idea of the network: `online` and `offline` as they happen. */
export interface NetworkStatus {
  subscribe(listener: (online: boolean) => void): () => void;
  /** Whether the device has a network now, as far as the platform knows. */
  isOnline(): boolean;
}

export const browserNetwork: NetworkStatus = {
  subscribe(listener) {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
  isOnline: () => navigator.onLine,
};

/** Driven by hand (tests). */
export class ManualNetwork implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();
  private online = true;

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}
