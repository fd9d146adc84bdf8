// The values the sandbox accepts and hands to the client through config.json.
// Each can be replaced from the environment so a run can mimic another build.
export interface SandboxSettings {
  appKey: string;
  appSecret: string;
  demoLogin: string;
  demoPassword: string;
  demoClientId: number;
  chatSecret: string;
  errorReportingKey: string;
  storePageUrl: string;
  sbpQrHost: string;
  salesPhone: string;
  supportPhone: string;
  buildNumber: number;
  versionName: string;
}

export const defaultSettings: SandboxSettings = {
  appKey: '34a91de17a3c02f3a4cc694fc2e082357957cade',
  appSecret: '104HAK41Y2YGPSHQ6|4G00Z35PCR12WPMI6Q62J4MHMGK8Q48H6EFCRSEHCM|2CISSCBHQCRKP6T|SI9',
  demoLogin: 'demo@zorkam.ru',
  demoPassword: 'demo',
  demoClientId: 347226,
  chatSecret: 'TaqNaSQ88vhqS05z3bqv',
  errorReportingKey: 'fedda025061e3ee1dbe244988cbcbcb1',
  storePageUrl: 'https://play.google.com/store/apps/details?id=ru.kestrana.video',
  sbpQrHost: 'qr.nspk.ru',
  salesPhone: '+7 (800) 555-01-23',
  supportPhone: '+7 (800) 555-01-24',
  buildNumber: 1,
  versionName: '1.0.0',
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  const s = { ...defaultSettings };
  if (env.ZORKAM_APP_KEY) s.appKey = env.ZORKAM_APP_KEY;
  if (env.ZORKAM_APP_SECRET) s.appSecret = env.ZORKAM_APP_SECRET;
  if (env.ZORKAM_CHAT_SECRET) s.chatSecret = env.ZORKAM_CHAT_SECRET;
  return s;
}
