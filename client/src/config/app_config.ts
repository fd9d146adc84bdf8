import { z } from '../models/decode';

// Runtime settings, read from config.json beside index.html so that one build can point
// at the sandbox or at a real service.
const url = z.string().check(z.url());

export const appConfigSchema = z.object({
  cameraApiUrl: url,
  secondApiUrl: url,
  schedulerUrl: url,
  appKey: z.string().check(z.regex(/^[0-9a-f]{40}$/, 'must be 40 lowercase hex digits')),
  appSecret: z
    .string()
    .check(z.regex(/^[A-Z0-9|]{80}$/, 'must be 80 characters of A-Z, 0-9 and |')),
  errorReportingDsn: z.string(),
  demoLogin: z.string().check(z.minLength(1)),
  demoPassword: z.string().check(z.minLength(1)),
  demoClientId: z.number().check(z.int()),
  storePageUrl: z.string(),
  chatPageUrl: url,
  chatSecret: z.string(),
  clientCardUrl: z.string(),
  sbpQrHost: z.string(),
  salesPhone: z.string(),
  supportPhone: z.string(),
  archiveHostPrefix: z.string().check(z.minLength(1)),
  pushRelayUrl: z.string(),
  remoteConfigUrl: z.string(),
  // Firebase's web app settings and the web push key; empty (the sandbox) means the push relay
  // and remoteConfigUrl serve instead. Older config files without them still start.
  firebase: z._default(
    z.object({
      apiKey: z.string(),
      projectId: z.string(),
      messagingSenderId: z.string(),
      appId: z.string(),
    }),
    { apiKey: '', projectId: '', messagingSenderId: '', appId: '' },
  ),
  vapidKey: z._default(z.string(), ''),
  buildNumber: z.number().check(z.int()),
  versionName: z.string(),
});

export type AppConfig = z.infer<typeof appConfigSchema>;

export type FirebaseSettings = AppConfig['firebase'] & { vapidKey: string };

/** Firebase's settings when every one is filled in, otherwise null. */
export function firebaseSettingsOf(config: AppConfig): FirebaseSettings | null {
  const settings = { ...config.firebase, vapidKey: config.vapidKey };
  return Object.values(settings).every((v) => v.trim() !== '') ? settings : null;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Validates a parsed config object; the message names the first offending key. */
export function parseAppConfig(raw: unknown): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError('config.json must hold one JSON object');
  }
  const result = appConfigSchema.safeParse(raw);
  if (!result.success) {
    const issue = result.error.issues[0];
    const key = issue.path.join('.');
    const missing = !(key in (raw as Record<string, unknown>));
    throw new ConfigError(
      missing ? `config.json lacks the key "${key}"` : `config.json: "${key}" ${issue.message}`,
    );
  }
  return result.data;
}

export async function loadAppConfig(
  fetchFn: typeof fetch = fetch,
  href = 'config.json',
): Promise<AppConfig> {
  let response: Response;
  try {
    // The page's preload of the same file answers this; the server marks it uncacheable.
    response = await fetchFn(href);
  } catch (e) {
    throw new ConfigError(`config.json could not be read: ${(e as Error).message}`);
  }
  if (!response.ok) {
    throw new ConfigError(`config.json could not be read: HTTP ${response.status}`);
  }
  const text = await response.text();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new ConfigError('config.json is not valid JSON');
  }
  return parseAppConfig(raw);
}

let current: AppConfig | undefined;

export function setAppConfig(config: AppConfig): void {
  current = config;
}

/** The settings loaded at start; a programming error to ask before they are loaded. */
export function appConfig(): AppConfig {
  if (!current) throw new Error('appConfig() called before the settings were loaded');
  return current;
}
