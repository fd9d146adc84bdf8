import { createRoot } from 'react-dom/client';
import { appConfig } from './config/app_config';
import { AppNavigator, setAppNavigator } from './core/navigator';
import { registry } from './core/registry';
import { _initServices } from './main_services';
import { loadIonicShell, MyApp } from './my_app';
import { DeferredReporter } from './platform/error_reporting/deferred_reporter';
import { setErrorReporter } from './platform/error_reporting/error_reporter';
import { BrowserHistory } from './platform/history/browser_history';
import { lockPortrait } from './platform/orientation/orientation';
import { registerAppServiceWorker } from './platform/push/service_worker_link';
import { afterFirstScreen, markFirstScreenDrawn } from './platform/startup/after_first_screen';
import { AppPages } from './routing/app_pages';
import { parseMomentLink, setPendingMomentLink } from './services/moment_link';
import { BottomSheetManager } from './ui/bottom_sheet_manager';
import { ErrorSheet } from './ui/error_sheet';
import { overlayStore } from './ui/overlay_store';

/** A screen whose code did not arrive (no network): the user can ask for it again. */
const ROUTE_LOAD_FAILED = 'Не удалось загрузить экран. Проверьте подключение к интернету.';

/**
 * A link to a moment opens once the app has started as usual; the address loses it, so that a
 * reload starts plainly.
 */
function keepMomentLink(): void {
  const link = parseMomentLink(location.href);
  if (!link) return;
  setPendingMomentLink(link);
  const plain = new URL('./', location.href);
  new URLSearchParams(location.search).forEach((value, key) => {
    if (key !== 'camera' && key !== 't') plain.searchParams.set(key, value);
  });
  history.replaceState(history.state, '', plain.href);
}

/**
 * Error reporting first, so that any failure from here on is reported: what happens before its
 * client has loaded (after the first screen, which it would only slow down) is kept for it.
 */
export async function main(): Promise<void> {
  const reporter = new DeferredReporter(window);
  setErrorReporter(reporter);

  // The screen toolkit (set up when its module loads) arrives while the services start, and so
  // does the code of the two screens one of which comes first.
  void loadIonicShell();
  AppPages.prefetch([AppPages.initial, '/auth']);
  // The lock is asked for first; the browser's answer (usually a refusal outside full screen)
  // need not hold up the services.
  const locked = lockPortrait();
  await _initServices();
  await locked;

  // The browser may keep a failed module load for the page's lifetime: a route that fails again
  // after its retry is fetched afresh by reloading the app (the remembered account comes back).
  const failedOnce = new Set<string>();
  const navigator = new AppNavigator(
    AppPages.pages,
    registry,
    new BrowserHistory(),
    (route, retry) => {
      const again = failedOnce.has(route);
      failedOnce.add(route);
      void BottomSheetManager.showBottomSheet(
        (close) => (
          <ErrorSheet
            subtitle={ROUTE_LOAD_FAILED}
            onRetry={() => {
              close();
              if (again) location.reload();
              else retry();
            }}
          />
        ),
        { label: 'Ошибка' },
      );
    },
  );
  setAppNavigator(navigator);
  overlayStore.attachHistory(navigator);
  void navigator.offAllNamed(AppPages.initial);
  if (new URLSearchParams(location.search).has('e2e-hooks')) {
    void import('./e2e/e2e_hooks').then((m) => m.installE2eHooks());
  }
  keepMomentLink();

  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);

  await afterFirstScreen(() => navigator.current?.name, AppPages.initial);
  markFirstScreenDrawn();
  // The worker caches the whole build for the next starts; that download must not compete with
  // this one's.
  void registerAppServiceWorker();
  await startErrorReportingClient(reporter);
}

async function startErrorReportingClient(reporter: DeferredReporter): Promise<void> {
  try {
    const { initSentry, SentryReporter } =
      await import('./platform/error_reporting/sentry_reporter');
    initSentry(appConfig().errorReportingDsn);
    reporter.attach(new SentryReporter());
  } catch {
    // Without a network the client's code may not load; reports stay kept until a later start.
  }
}
