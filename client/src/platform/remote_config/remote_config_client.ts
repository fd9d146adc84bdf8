/** The remote configuration: one JSON object of values, fetched on demand. */
export interface RemoteConfigClient {
  fetchAndActivate(): Promise<void>;
  getValue(key: string): unknown;
}

/** Reads the values from the configured address (GET, one JSON object). */
export class HttpRemoteConfigClient implements RemoteConfigClient {
  private values: Record<string, unknown> = {};

  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async fetchAndActivate(): Promise<void> {
    const response = await this.fetchFn(this.url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`remote config: HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('remote config: not a JSON object');
    }
    this.values = body as Record<string, unknown>;
  }

  getValue(key: string): unknown {
    return this.values[key];
  }
}
