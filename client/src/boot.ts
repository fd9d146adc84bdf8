import { ConfigError, loadAppConfig, setAppConfig } from './config/app_config';
import { readPlatformDeviceId } from './platform/device/device_identity';
import { startReadingPreferences } from './platform/storage';

// Start-up needs the runtime settings before anything else can work, so a problem with them is
// shown on the page instead of leaving it blank.
function showStartupProblem(text: string): void {
  const root = document.getElementById('root') ?? document.body;
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'font-family:sans-serif;padding:32px 24px;color:#1b2a3a;line-height:1.4;max-width:480px;margin:auto';
  const title = document.createElement('h1');
  title.textContent = 'Не удалось запустить приложение';
  title.style.cssText = 'font-size:20px;margin:0 0 12px';
  const detail = document.createElement('p');
  detail.textContent = `Ошибка настроек: ${text}`;
  box.append(title, detail);
  root.append(box);
}

async function boot(): Promise<void> {
  // The app's code, the preferences and the device's identifier load while the settings are
  // read; nothing in the code runs before they are set.
  const app = import('./main');
  startReadingPreferences();
  void readPlatformDeviceId();
  try {
    setAppConfig(await loadAppConfig());
  } catch (e) {
    app.catch(() => undefined);
    showStartupProblem(e instanceof ConfigError ? e.message : String(e));
    return;
  }
  const { main } = await app;
  await main();
}

void boot();
