/** The browser's idea of the network: `online` and `offline` as they happen. */
export interface NetworkStatus {
  subscribe(listener: (online: boolean) => void): () => void;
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
};

/** Driven by hand (tests). */
export class ManualNetwork implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(online: boolean): void {
    for (const listener of [...this.listeners]) listener(online);
  }
}
